/*
 * Reads the two stored choices, shows a spinner until both are known, then draws the switches, the
 * test button and the status line. A change goes to the push service or the preferences first and
 * to the page's own state after, so a rejected write leaves the switch where it was. A push change
 * disables both switches while it runs; the marketing switch and the test button share a second
 * action that blocks nothing.
 */
import { QvButton, QvText, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { describePushError, PushService } from '@quorvanta/notifications';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useRead } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';
import { useAction } from '@/core/useAction';
import { useStillShown } from '@/core/useStillShown';

import { SwitchRow } from './SwitchRow';

const title = 'Notificações';

type Choices = { pushOn: boolean; marketingOn: boolean };

/**
 * This device's notification choices, a local test notification and the push service's last
 * failure. Every change is stored at once; a failed registration keeps the switch as chosen and
 * shows up in the status line.
 */
export function NotificationSettingsScreen() {
  // Read, not watched: `ready` and `lastError` are picked up at each render, so a change inside
  // the service shows once something else redraws the page, such as the end of a push change.
  const push = useRead(PushService);
  const prefs = push.prefs;
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const stillShown = useStillShown();
  const [choices, setChoices] = useState<Choices | undefined>();
  const pushChange = useAction();
  // Without a spinner, and a quick second tap goes through: the marketing switch, the test.
  const quick = useAction({ overlapping: true });

  useEffect(() => {
    void (async () => {
      const pushOn = await prefs.pushEnabled();
      const marketingOn = await prefs.marketingEnabled();
      // Both values are set together, so the page never shows one real choice beside a guessed
      // one.
      if (stillShown()) setChoices({ pushOn, marketingOn });
    })();
  }, [prefs, stillShown]);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (choices === undefined) {
    return (
      <Screen title={title} preset="fixed" testID="NotificationSettingsScreen">
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator accessibilityLabel="Carregando" />
        </View>
      </Screen>
    );
  }

  const onPushToggled = (on: boolean) =>
    pushChange.run(async (shown) => {
      // A failed registration does not reject here; it ends up in `push.lastError`, so the next
      // line still runs and the switch keeps the chosen value.
      await push.setEnabled(on);
      // Built on the newest state, so a marketing change that finishes meanwhile is not lost:
      // turning push off makes { pushOn: true, marketingOn: true } into { pushOn: false,
      // marketingOn: true }.
      if (shown()) setChoices((c) => c && { ...c, pushOn: on });
    });

  const onMarketingToggled = (on: boolean) =>
    quick.run(async (shown) => {
      // If this write fails, the state update below is skipped and the switch stays as it was.
      await prefs.setMarketingEnabled(on);
      if (shown()) setChoices((c) => c && { ...c, marketingOn: on });
    });

  const lastError = push.lastError;
  return (
    // The settings list keeps its own inset of 20 on every side, a little wider than a page's.
    <Screen title={title} testID="NotificationSettingsScreen" contentStyle={{ padding: 20 }}>
      <SwitchRow
        testID="push-switch"
        title="Notificações push"
        subtitle={
          push.ready
            ? 'Avisos com o app aberto ou em segundo plano'
            : 'Push remoto aguarda configuração Firebase; alertas locais já funcionam'
        }
        value={choices.pushOn}
        disabled={pushChange.busy}
        onToggled={(on) => void onPushToggled(on)}
      />
      <SwitchRow
        testID="marketing-switch"
        title="Promoções e marketing"
        subtitle="Desligado por padrão — só com seu consentimento"
        value={choices.marketingOn}
        disabled={pushChange.busy}
        onToggled={(on) => void onMarketingToggled(on)}
      />
      <View style={{ height: spacing.lg }} />
      <QvButton
        variant="secondary"
        expand
        testID="test-notification"
        label="Testar notificação local"
        onPressed={() => void quick.run(() => push.showTestNotification())}
      />
      {lastError === null || lastError === undefined ? null : (
        <>
          <View style={{ height: spacing.lg }} />
          <QvText variant="bodySmall" color={theme.colors.errorText} testID="push-status">
            {'Status FCM: ' + describePushError(lastError)}
          </QvText>
        </>
      )}
    </Screen>
  );
}
