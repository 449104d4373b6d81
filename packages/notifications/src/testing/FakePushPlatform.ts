/*
 * An in-memory push platform whose outcomes a test chooses through public fields before the code
 * under test runs. Calls leave their trace in other fields, while deliver and refreshToken act as
 * incoming events by calling the registered listeners directly.
 */
import type {
  FirebaseOptions,
  PushMessage,
  PushPermissionStatus,
  PushPlatform,
} from '../push/pushPlatform';

/**
 * What getToken does: return the value, where null means no token yet, or throw the error.
 */
type Answer<T> = { value: T } | { error: unknown };

/** A push platform under the test's control; it records what the service asked of it. */
export class FakePushPlatform implements PushPlatform {
  initialised = false;
  initialiseError: unknown = null;
  /**
   * Attempts in call order, failed ones included, because each is recorded before anything can
   * throw.
   */
  initialisedWith: Array<FirebaseOptions | 'packaged' | undefined> = [];
  permission: PushPermissionStatus = 'granted';
  tokenAnswer: Answer<string | null> = { value: 'fcm-token-1' };
  backgroundEntryRegistered = false;
  foregroundPresentationSet = false;
  private messageListeners: Array<(message: PushMessage) => void> = [];
  private tokenListeners: Array<(token: string) => void> = [];

  isInitialised(): boolean {
    return this.initialised;
  }

  async initialise(options: FirebaseOptions | undefined): Promise<void> {
    this.initialisedWith.push(options);
    if (this.initialiseError !== null) throw this.initialiseError;
    // The initialised flag stays false after this, so a later start tries again.
    if (options === undefined) throw new Error('Firebase não configurado neste build.');
    this.initialised = true;
  }

  async initialisePackaged(): Promise<void> {
    this.initialisedWith.push('packaged');
    if (this.initialiseError !== null) throw this.initialiseError;
    this.initialised = true;
  }

  async registerBackgroundEntry(): Promise<void> {
    this.backgroundEntryRegistered = true;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return this.permission;
  }

  async setForegroundPresentation(): Promise<void> {
    this.foregroundPresentationSet = true;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.push(listener);
    return () => {
      // Filtering builds a new array, so a listener that unsubscribes during a delivery does not
      // disturb the loop over the old one.
      this.messageListeners = this.messageListeners.filter((l) => l !== listener);
    };
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.push(listener);
    return () => {
      this.tokenListeners = this.tokenListeners.filter((l) => l !== listener);
    };
  }

  async getToken(): Promise<string | null> {
    if ('error' in this.tokenAnswer) throw this.tokenAnswer.error;
    return this.tokenAnswer.value;
  }

  /**
   * Turns false only when both kinds of listener are gone.
   */
  get listening(): boolean {
    return this.messageListeners.length > 0 || this.tokenListeners.length > 0;
  }

  /**
   * Returns without waiting for async work the listeners begin; a test must let that settle before
   * checking what was posted.
   */
  deliver(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  refreshToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }
}
