import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

// React's act() wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let drawn = 0;

/**
 * Draws `element` into the page the way the web build draws the app: react-native-web's own
 * elements in a node of the document, through its AppRegistry (Testing Library drives React
 * Native's test renderer instead, which never reaches react-native-web's DOM code). Effects of
 * the first render have run when it resolves; `remove` unmounts and takes the node away.
 */
export async function drawInPage(element: ReactElement) {
  const host = document.createElement('div');
  document.body.append(host);
  drawn += 1;
  const name = `drawn-in-page-${drawn}`;
  AppRegistry.registerComponent(name, () => () => element);
  // The web AppRegistry hands back the running app (React Native's types say nothing).
  let app: { unmount?: () => void } | undefined;
  await act(async () => {
    app = AppRegistry.runApplication(name, { rootTag: host }) as unknown as typeof app;
  });
  return {
    host,
    remove: async () => {
      await act(async () => app?.unmount?.());
      host.remove();
    },
  };
}
