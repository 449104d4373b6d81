import { qvFontAssets } from '@quorvanta/design-system';
import { useFonts } from 'expo-font';
import { SplashScreen } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { type ObjectRegistry, RegistryProvider } from '@/core/objectRegistry';

import { AppRoot } from './AppRoot';
import { type PlatformServices, startUp } from './compositionRoot';
import { StartUpFailureScreen } from './StartUpFailureScreen';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

type StartUpState =
  { kind: 'starting' } | { kind: 'ready'; registry: ObjectRegistry } | { kind: 'failed' };

/** Runs start-up and the font load behind the launch screen, then shows the root view. */
export function AppBootstrap(props: { platform: () => PlatformServices }) {
  const [state, setState] = useState<StartUpState>({ kind: 'starting' });
  const [fontsLoaded, fontError] = useFonts(qvFontAssets);
  const { platform } = props;

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    startUp(platform()).then(
      (registry) => live && setState({ kind: 'ready', registry }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [platform, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'starting' });
    setAttempt((n) => n + 1);
  }, []);

  // A font that fails to load falls back to the system family rather than blocking the app.
  // (The browser build starts through AppBootstrap.web.tsx and does not wait for fonts at all.)
  const fontsSettled = fontsLoaded || fontError !== null;
  const settled = state.kind === 'failed' || (state.kind === 'ready' && fontsSettled);
  useEffect(() => {
    if (settled) void SplashScreen.hideAsync().catch(() => undefined);
  }, [settled]);

  if (state.kind === 'failed') return <StartUpFailureScreen onRetryPressed={retry} />;
  if (state.kind === 'starting' || !fontsSettled) return null;
  return (
    <RegistryProvider registry={state.registry}>
      <AppRoot />
    </RegistryProvider>
  );
}
