import { QvButton, QvEmptyState, type QvIconName, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';

export type SignInPromptProps = {
  /** "Entre para ver favoritos". */
  title: string;
  /** Why the page needs an account, and what stays open without one. */
  message: string;
  icon: QvIconName;
  /** testID of the "Entrar" button. */
  testID?: string;
};

/**
 * What a page that needs an account shows while signed out: the reason and "Entrar", which
 * opens the sign-in page above it (a successful sign-in comes back here).
 */
export function SignInPrompt({
  title,
  message,
  icon,
  testID = 'sign-in-prompt',
}: SignInPromptProps) {
  const navigation = useAppNavigation();
  const spacing = useQvSpacing();
  return (
    <View>
      <QvEmptyState title={title} message={message} icon={icon} />
      <QvButton
        testID={testID}
        variant="primary"
        label="Entrar"
        expand
        style={{ marginTop: spacing.lg }}
        onPressed={() => navigation.push(locations.signIn)}
      />
    </View>
  );
}
