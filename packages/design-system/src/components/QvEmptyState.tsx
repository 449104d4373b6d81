import { View } from 'react-native';

import { withOpacity } from '../color/color';
import { QvIcon, type QvIconName } from '../icons/QvIcon';
import { useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';
import { QvButton } from './QvButton';
import { QvText } from './QvText';

type MessageBlockProps = {
  icon: QvIconName;
  iconColor: string;
  title: string;
  message: string;
  onRetry?: () => void;
};

// Shared layout of the empty and error views: a block at most 360 wide and as tall as it needs,
// centred both ways in whatever space the page gives it (the whole body under a title bar, or
// only its own height inside a list).
function MessageBlock({ icon, iconColor, title, message, onRetry }: MessageBlockProps) {
  const spacing = useQvSpacing();
  return (
    <View
      testID="qv-message-space"
      style={{ flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' }}
    >
      <View
        testID="qv-message-block"
        style={{ width: '100%', maxWidth: 360, padding: spacing.xl, alignItems: 'center' }}
      >
        <QvIcon name={icon} size={40} color={iconColor} />
        <QvText variant="titleMedium" style={{ marginTop: spacing.lg, textAlign: 'center' }}>
          {title}
        </QvText>
        <QvText muted style={{ marginTop: spacing.sm, textAlign: 'center' }}>
          {message}
        </QvText>
        {onRetry ? (
          <QvButton
            label="Tentar novamente"
            onPressed={onRetry}
            variant="secondary"
            style={{ marginTop: spacing.xl, alignSelf: 'center' }}
          />
        ) : null}
      </View>
    </View>
  );
}

export type QvEmptyStateProps = { title: string; message: string; icon: QvIconName };

export function QvEmptyState({ title, message, icon }: QvEmptyStateProps) {
  const theme = useQvTheme();
  return (
    <MessageBlock
      icon={icon}
      iconColor={withOpacity(theme.colorScheme.onSurface, 0.45)}
      title={title}
      message={message}
    />
  );
}

export type QvErrorStateProps = { message: string; onRetry: () => void };

export function QvErrorState({ message, onRetry }: QvErrorStateProps) {
  return (
    <MessageBlock
      icon="error_outline"
      iconColor="#C23B3B"
      title="Não foi possível carregar"
      message={message}
      onRetry={onRetry}
    />
  );
}
