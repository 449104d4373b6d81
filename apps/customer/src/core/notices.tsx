import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { type Clipboard, clipboard as systemClipboard } from './platform/clipboard';
import { OnDemandNoticeBar } from './ui/OnDemandNoticeBar';
import { useStillShown } from './useStillShown';

const NOTICE_DURATION_MS = 4000;

type ShowNotice = (text: string) => void;

const NoticeContext = createContext<ShowNotice | null>(null);

/** One snack bar for the whole app, shown above the current page. */
export function NoticeHost(props: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(null);
  // The bar is drawn from the first notice on (before it, it would draw nothing), and stays, so a
  // notice that goes away slides away.
  const [noticed, setNoticed] = useState(false);
  const show = useCallback<ShowNotice>((text) => {
    setNoticed(true);
    setNotice({ text, id: Date.now() });
  }, []);
  return (
    <NoticeContext.Provider value={show}>
      {props.children}
      {noticed ? (
        <OnDemandNoticeBar
          notice={notice}
          durationMs={NOTICE_DURATION_MS}
          onDismiss={() => setNotice(null)}
        />
      ) : null}
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  const show = useContext(NoticeContext);
  if (show === null) throw new Error('useNotice needs a NoticeHost above it');
  return show;
}

/** Copies a text, then shows the notice only if the calling screen is still shown. */
export async function copyWithNotice(
  stillShown: () => boolean,
  text: string,
  notice: string,
  deps: { clipboard: Clipboard; showNotice: ShowNotice },
): Promise<void> {
  await deps.clipboard.copy(text);
  if (stillShown()) deps.showNotice(notice);
}

export function useCopyWithNotice(
  clipboard: Clipboard = systemClipboard,
): (text: string, notice: string) => Promise<void> {
  const stillShown = useStillShown();
  const showNotice = useNotice();
  useEffect(() => clipboard.prepare(), [clipboard]);
  return useMemo(
    () => (text: string, notice: string) =>
      copyWithNotice(stillShown, text, notice, { clipboard, showNotice }),
    [stillShown, showNotice, clipboard],
  );
}
