import type { PushPlatform } from '../push/pushPlatform';

// A web build has no push service it could reach: remote push exists only in the Android app.
const unavailable = () =>
  new Error('Push remoto indisponível na versão web: nenhum serviço de push configurado.');

export const pushPlatform: PushPlatform = {
  isInitialised: () => false,
  async initialise() {
    throw unavailable();
  },
  async initialisePackaged() {
    throw unavailable();
  },
  async registerBackgroundEntry() {},
  async requestPermission() {
    return 'denied';
  },
  async setForegroundPresentation() {},
  onForegroundMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  async getToken() {
    throw unavailable();
  },
};
