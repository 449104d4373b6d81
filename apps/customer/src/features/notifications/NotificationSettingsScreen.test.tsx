/*
 * Runs the notification settings page on a real PushService whose platform, local notifier,
 * devices endpoint and preference store are fakes. setUp starts the service before it renders, so
 * a failed start or stored choices must be passed in as options, while fakes changed afterwards
 * affect only later actions. Switches are read through their accessibility state and saved choices
 * straight from the store, so a case can tell what is shown from what is kept.
 */
import { NotificationPrefs, PushService } from '@quorvanta/notifications';
import {
  FakeDevicesEndpoint,
  FakeLocalNotifier,
  FakePushPlatform,
  MemoryPreferences,
} from '@quorvanta/notifications/src/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { entry } from '@/core/objectRegistry';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';

const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const failedStart = 'Push remoto aguarda configuração Firebase; alertas locais já funcionam';
const running = 'Avisos com o app aberto ou em segundo plano';

async function setUp(
  options: { arrange?: (p: FakePushPlatform) => void; stored?: Record<string, string> } = {},
) {
  const platform = new FakePushPlatform();
  const local = new FakeLocalNotifier();
  const devices = new FakeDevicesEndpoint();
  const store = new MemoryPreferences(options.stored);
  // Must come before push.start(), which is where a refused permission or an initialisation error
  // takes effect.
  options.arrange?.(platform);
  const push = new PushService({
    appId: 'customer',
    devices,
    prefs: new NotificationPrefs(store, 'customer'),
    platform,
    local,
    firebaseOptions: { projectId: 'p', appId: 'a', messagingSenderId: 's' },
  });
  await push.start();
  const view = await renderScreen(<NotificationSettingsScreen />, {
    entries: [entry(PushService, push)],
  });
  // The page shows only a spinner until both stored choices are read; waiting for the switch lets
  // the cases query it right away.
  await screen.findByTestId('push-switch');
  return { ...view, push, local, devices, store };
}

/** What a screen reader is told about a switch row. */
function checked(testID: string) {
  const props = screen.getByTestId(testID).props as {
    accessibilityState?: { checked?: boolean; disabled?: boolean };
  };
  // A missing state or flag counts as false, so the checks compare plain booleans.
  const state = props.accessibilityState ?? {};
  return { checked: state.checked === true, disabled: state.disabled === true };
}

describe('NotificationSettingsScreen', () => {
  it('opens with push on and marketing off on a fresh installation, push running', async () => {
    await setUp();
    expect(checked('push-switch')).toMatchObject({ checked: true, disabled: false });
    expect(checked('marketing-switch')).toMatchObject({ checked: false, disabled: false });
    expect(screen.getByText(running)).toBeTruthy();
    expect(screen.getByText('Desligado por padrão — só com seu consentimento')).toBeTruthy();
    expect(screen.queryByTestId('push-status')).toBeNull();
    // The list is inset by 20 on every side.
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ padding: 20 });
  });

  it('shows the failure subtitle and status when push could not start, and the test still posts', async () => {
    const { local } = await setUp({
      arrange: (p) => {
        p.initialiseError = new Error('Push remoto indisponível na versão web.');
      },
    });
    expect(screen.getByText(failedStart)).toBeTruthy();
    expect(screen.getByText('Status FCM: Push remoto indisponível na versão web.')).toBeTruthy();
    // Remote push failed to start here, yet the press must still reach the local notifier: the
    // test notification does not depend on the remote side.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Testar notificação local' }));
    });
    expect(local.posted.map((n) => n.body)).toEqual(['Notificação de teste (primeiro plano).']);
  });

  it('shows a refused permission as "permission_denied"', async () => {
    await setUp({
      arrange: (p) => {
        p.permission = 'denied';
      },
    });
    expect(screen.getByText(failedStart)).toBeTruthy();
    expect(screen.getByText('Status FCM: permission_denied')).toBeTruthy();
  });

  it('disables both switches while push is applied; the test button stays enabled', async () => {
    const { devices, store } = await setUp();
    // The `!` tells TypeScript the variable is set before use; the promise executor assigns it at
    // once, which the compiler cannot see.
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    // Turning push off reaches this call, so holding it open keeps the change running and the page
    // busy for as long as the test needs.
    devices.unregister = async () => {
      await pending;
      return {};
    };
    // The press handler does not wait for the change, so this act ends while the unregistration is
    // still pending.
    await act(async () => {
      fireEvent.press(screen.getByTestId('push-switch'));
    });
    expect(checked('push-switch')).toMatchObject({ disabled: true });
    expect(checked('marketing-switch')).toMatchObject({ disabled: true });
    // The test button runs through the page's other action, which the push change does not make
    // busy.
    expect(
      screen.getByRole('button', { name: 'Testar notificação local' }).props.accessibilityState,
    ).not.toMatchObject({ disabled: true });
    // Once released, the switch takes its new value and both rows are enabled again.
    await act(async () => release());
    expect(checked('push-switch')).toMatchObject({ checked: false, disabled: false });
    expect(store.values.get('customer.notifications.enabled')).toBe('false');
  });

  it('keeps the switch as chosen when the registration fails, and shows why', async () => {
    // Push starts switched off, so the press turns it on and leads to a registration.
    const { devices, store } = await setUp({
      stored: { 'customer.notifications.enabled': 'false' },
    });
    // Set after setUp, so that only the registration caused by the press fails.
    devices.failure = new Error('Sem conexão com o servidor.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('push-switch'));
    });
    expect(checked('push-switch')).toMatchObject({ checked: true });
    // The choice is stored although the registration failed; the failure shows only in the status
    // line.
    expect(store.values.get('customer.notifications.enabled')).toBe('true');
    expect(screen.getByText('Status FCM: Sem conexão com o servidor.')).toBeTruthy();
  });

  it('stores marketing without any request', async () => {
    const { devices, store } = await setUp();
    // Calls already recorded during setUp are cut off below, leaving only those the marketing
    // switch would cause.
    const before = devices.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('marketing-switch'));
    });
    expect(checked('marketing-switch')).toMatchObject({ checked: true });
    expect(store.values.get('customer.notifications.marketing')).toBe('true');
    expect(devices.calls.slice(before)).toEqual([]);
  });

  it('keeps the switch as it was and says so when the choice cannot be stored', async () => {
    const { store } = await setUp();
    // Replaced after setUp, so only the write caused by the press is rejected. The page updates
    // its switch after the write, so it stays off, and the user sees the general notice, not
    // 'storage full'.
    store.setString = () => Promise.reject(new Error('storage full'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('marketing-switch'));
    });
    expect(checked('marketing-switch')).toMatchObject({ checked: false });
    expect(screen.getByTestId('notice-text')).toHaveTextContent(
      'Algo deu errado. Tente novamente.',
    );
  });

  it('stores a change finished after the page was left', async () => {
    const { devices, store, unmount } = await setUp();
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    devices.unregister = async () => {
      await pending;
      return {};
    };
    await act(async () => {
      fireEvent.press(screen.getByTestId('push-switch'));
    });
    // The page goes away while the unregistration is still pending; the release afterwards lets
    // the service finish without it.
    unmount();
    await act(async () => release());
    // The service outlives the page, so the choice is kept even though no switch is left to
    // update.
    expect(store.values.get('customer.notifications.enabled')).toBe('false');
  });
});
