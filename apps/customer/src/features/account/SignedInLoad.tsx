import { QvText, useQvSpacing } from '@quorvanta/design-system';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { LoadPending } from '@/core/ui/LoadPending';
import { Screen } from '@/core/ui/Screen';
import type { Load } from '@/core/useLoad';

import { SignInPrompt, type SignInPromptProps } from './SignInPrompt';

/** The title bar of a page: what the signed-out and the loading frames share with the list. */
export type SignedInLoadFrame = { title: string; brand?: boolean; testID: string };

export type SignedInLoadProps<T> = {
  /** Whether the customer is signed in: the `enabled` of the load. */
  signedIn: boolean;
  /** The page's `useLoad` state, loaded only while signed in. */
  load: Load<T>;
  /** What the page says while signed out. */
  signIn: SignInPromptProps;
  /** testID of the first load's spinner ("benefits-loading"). */
  loadingTestID: string;
  /**
   * The page around the prompt and the first load (a scroll page and a fixed one). Without it
   * both are drawn in place, as one section of a page that shows more than the account's list.
   */
  frame?: SignedInLoadFrame;
  /** Drawn in place only: the section's heading, above the spinner and the content once signed in. */
  heading?: string;
  /** The content once the first reply is in: a list page, or the section's own rows. */
  children: (data: T) => ReactNode;
};

/**
 * The sequence of every page that lists something of the account: signed out, the reason and
 * "Entrar"; signed in, the spinner or the failure with "Tentar novamente" until the first reply;
 * then the content, which keeps what it shows through every later refresh.
 */
export function SignedInLoad<T>(props: SignedInLoadProps<T>) {
  const { signedIn, load, signIn, loadingTestID, frame } = props;
  if (!signedIn) {
    const prompt = <SignInPrompt {...signIn} />;
    return frame === undefined ? prompt : <Screen {...frame}>{prompt}</Screen>;
  }
  if (frame === undefined) return <Section {...props} />;
  if (load.data === undefined) {
    return (
      <Screen {...frame} preset="fixed">
        <LoadPending load={load} testID={loadingTestID} />
      </Screen>
    );
  }
  return props.children(load.data);
}

/** The signed-in sequence drawn in place: heading, then the spinner, the failure or the content. */
function Section<T>({ load, loadingTestID, heading, children }: SignedInLoadProps<T>) {
  const spacing = useQvSpacing();
  return (
    <View>
      {heading === undefined ? null : (
        <QvText
          variant="titleMedium"
          accessibilityRole="header"
          style={{ marginBottom: spacing.sm }}
        >
          {heading}
        </QvText>
      )}
      {load.data === undefined ? (
        <View style={{ paddingVertical: spacing.xl }}>
          <LoadPending load={load} testID={loadingTestID} />
        </View>
      ) : (
        children(load.data)
      )}
    </View>
  );
}
