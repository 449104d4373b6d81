import { Platform } from 'react-native';

// The router's toast says "Bundling..." while a route's code loads in development, and "Missing
// default export" for a route file without one; a production build draws neither (its
// `SuspenseFallback` draws nothing, and every route file of the app exports its screen, which the
// route table test checks), so the browser build resolves the toast here.
export function ToastWrapper() {
  return null;
}

export function Toast() {
  return null;
}

export const CODE_FONT = Platform.select({
  default: 'Courier',
  ios: 'Courier New',
  android: 'monospace',
});
