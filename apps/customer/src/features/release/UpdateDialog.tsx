/*
 * Draws the update dialog from the release and installed version it is given. The headline and the
 * installed line are built by releaseInfo, and the notes appear only when they hold more than
 * whitespace. It keeps no state and opens no address: both buttons hand the choice to the caller's
 * callbacks.
 */
import { QvButton, QvText, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import type { InstalledVersion } from '@/core/installedVersion';
import { AppDialog } from '@/core/ui/AppDialog';

import { installedLine, releaseHeadline, type ReleaseInfo } from './releaseInfo';

export type UpdateDialogProps = {
  release: ReleaseInfo;
  installed: InstalledVersion;
  /** "Depois", a tap outside or the back action; never called for a forced update. */
  onDismissed: () => void;
  /**
   * The press closes nothing here, so the caller has to take the dialog down.
   */
  onUpdatePressed: () => void;
};

/** Offers the new release; a forced one cannot be dismissed, only acted on. */
export function UpdateDialog({
  release,
  installed,
  onDismissed,
  onUpdatePressed,
}: UpdateDialogProps) {
  const spacing = useQvSpacing();
  // Title, dismiss handler and "Depois" button all follow this one flag; changing just one of them
  // could leave a mandatory update with a way out.
  const forced = release.forceUpdate;
  return (
    <AppDialog
      title={forced ? 'Atualização obrigatória' : 'Nova versão'}
      onDismissed={forced ? undefined : onDismissed}
      testID="update-dialog"
      actions={
        <>
          {forced ? null : <QvButton label="Depois" variant="text" onPressed={onDismissed} />}
          <QvButton label="Atualizar" variant="primary" onPressed={onUpdatePressed} />
        </>
      }
    >
      <View style={{ alignItems: 'flex-start' }}>
        <QvText variant="titleSmall">{releaseHeadline(release)}</QvText>
        <View style={{ height: spacing.sm }} />
        <QvText>{installedLine(installed)}</QvText>
        {release.releaseNotes.trim() === '' ? null : (
          <>
            <View style={{ height: spacing.md }} />
            <QvText>{release.releaseNotes}</QvText>
          </>
        )}
      </View>
    </AppDialog>
  );
}
