/*
 * Renders the dialog inside a small page and checks what assistive technology, the back key, a tap
 * outside and the keyboard each meet. The page keeps the dialog under BehindDialogs, so opening
 * and closing it also exercises the frame that hides the page behind. Whether the dialog shows
 * depends only on the open prop, and a dismissal is merely reported to the callback.
 */
import { QvButton, QvText, QvTextField } from '@quorvanta/design-system';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';

import { AppDialog } from './AppDialog';
import { BehindDialogs } from './BehindDialogs';

/** Every accessible name in the tree, from labels and visible texts alike. */
function accessibleNames(): string[] {
  // A string type marks a host element, so the props of the components wrapping it are left out.
  // The search also reaches elements hidden from accessibility, so a label on the hidden backdrop
  // would be found.
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
    .flatMap((node) => [node.props.accessibilityLabel, node.props['aria-label']])
    .filter((name): name is string => typeof name === 'string');
}

function Page({ open, onDismissed }: { open: boolean; onDismissed?: () => void }) {
  return (
    <BehindDialogs>
      <QvText>Página</QvText>
      {open ? (
        <AppDialog
          title="Lista de espera"
          onDismissed={onDismissed}
          testID="dialog"
          actions={<QvButton label="Entrar" variant="primary" onPressed={() => {}} />}
        >
          <QvTextField testID="dialog-field" label="Nome" value="" onChanged={() => {}} />
        </AppDialog>
      ) : null}
    </BehindDialogs>
  );
}

describe('AppDialog', () => {
  it('is a modal dialog named by its title, over a backdrop no assistive technology sees', async () => {
    await renderScreen(<Page open onDismissed={() => {}} />);
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Lista de espera',
    });
    // The title's nativeID and the dialog's aria-labelledby must be the same generated id, or the
    // browser has no name to announce.
    expect(screen.getByText('Lista de espera').props.nativeID).toBe(
      dialog.props['aria-labelledby'],
    );
    const backdrop = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ 'aria-hidden': true, focusable: false });
    expect(backdrop.props.accessibilityLabel).toBeUndefined();
    // Paper's own Modal gives its overlay this English label by default, so its presence would
    // mean a second, untranslated button around the dialog.
    expect(accessibleNames()).not.toContain('Close modal');
  });

  it('takes the page behind out of the screen reader’s reach only while it is open', async () => {
    const view = await renderScreen(<Page open={false} />);
    // A function, not a stored value: each call reads the props as they stand after the latest
    // rerender.
    const behind = () =>
      screen.getByTestId('behind-dialogs', { includeHiddenElements: true }).props
        .importantForAccessibility;
    expect(behind()).toBe('auto');
    view.rerender(<Page open />);
    expect(behind()).toBe('no-hide-descendants');
    // Closing unmounts the dialog, so a layer that failed to sign itself off would leave the page
    // hidden and fail the last check.
    view.rerender(<Page open={false} />);
    expect(behind()).toBe('auto');
  });

  it('answers the back key and the backdrop with a dismissal, and only claims them', async () => {
    const dismissed = jest.fn();
    await renderScreen(<Page open onDismissed={dismissed} />);
    // The callback does not close this dialog, so it is still mounted for the tap that follows:
    // one call from the key and one from the backdrop make two.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(dismissed).toHaveBeenCalledTimes(2);
  });

  it('rises with the keyboard: its frame is the keyboard controller’s avoiding view', async () => {
    await renderScreen(<Page open onDismissed={() => {}} />);
    // The library's Jest mock draws its KeyboardAvoidingView as a view that keeps its props.
    let node = screen.getByTestId('dialog').parent;
    // Climbs from the dialog box towards the root and stops at null when no ancestor pads for the
    // keyboard, which the next check then reports.
    while (node !== null && node.props.behavior !== 'padding') node = node.parent;
    expect(node).not.toBeNull();
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ position: 'absolute' });
  });
});
