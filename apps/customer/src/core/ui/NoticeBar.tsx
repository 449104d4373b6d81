import { QvText, useQvTheme } from '@quorvanta/design-system';
import { Snackbar } from 'react-native-paper';

export type NoticeBarProps = {
  /** The notice shown, or null while the bar is hidden (it slides away). */
  notice: { text: string; id: number } | null;
  durationMs: number;
  onDismiss: () => void;
};

/** The app's one snack bar, drawn from our snack-bar settings, not from Paper's inverse roles. */
export default function NoticeBar({ notice, durationMs, onDismiss }: NoticeBarProps) {
  const bar = useQvTheme().components.snackBar;
  return (
    <Snackbar
      key={notice?.id}
      visible={notice !== null}
      duration={durationMs}
      onDismiss={onDismiss}
      testID="notice"
      style={{ backgroundColor: bar.backgroundColor, borderRadius: bar.borderRadius }}
    >
      <QvText testID="notice-text" style={bar.contentTextStyle}>
        {notice?.text ?? ''}
      </QvText>
    </Snackbar>
  );
}
