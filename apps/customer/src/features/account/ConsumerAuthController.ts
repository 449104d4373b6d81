import type { ApiClient } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { ChangeNotifier } from '@/core/changeNotifier';

import { checkSession, signIn, type SignInRequest, signOut } from './accountRepository';
import type { ConsumerAccount, ConsumerAuthStatus } from './consumerAccount';
import type { TokenStore } from './TokenStore';

/**
 * The one holder of the session. Every operation notifies twice: when it starts (busy) and when
 * it ends with the new state. After every operation the status is "authenticated" exactly when
 * an account is present.
 */
export class ConsumerAuthController extends ChangeNotifier {
  private currentStatus: ConsumerAuthStatus = 'unknown';
  private currentAccount: ConsumerAccount | undefined;
  private failure: ApiFailure | undefined;
  private running = false;
  private username: string | undefined;

  constructor(
    private readonly client: ApiClient,
    private readonly tokens: TokenStore,
  ) {
    super();
  }

  get status(): ConsumerAuthStatus {
    return this.currentStatus;
  }

  get account(): ConsumerAccount | undefined {
    return this.currentAccount;
  }

  get lastError(): ApiFailure | undefined {
    return this.failure;
  }

  get busy(): boolean {
    return this.running;
  }

  /** E-mail of the last successful sign-in on this device. */
  get lastUsername(): string | undefined {
    return this.username;
  }

  /** Start-up's session check. A backend failure signs out for this run but keeps the token. */
  async restore(): Promise<void> {
    this.begin();
    try {
      this.username = (await this.tokens.readLastUsername()) ?? undefined;
      const token = await this.tokens.readToken();
      if (token === null || token === '') {
        this.signedOut();
        return;
      }
      let account: ConsumerAccount | null;
      try {
        account = await checkSession(this.client);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        this.failure = error;
        this.signedOut();
        return;
      }
      if (account === null) {
        await this.tokens.deleteToken();
        this.signedOut();
      } else {
        this.signedIn(account);
      }
    } finally {
      this.end();
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this.openSession({ action: 'login', email: email.trim(), password });
  }

  register(displayName: string, email: string, password: string): Promise<boolean> {
    return this.openSession({ action: 'register', displayName, email: email.trim(), password });
  }

  /** Always ends signed out on this device, even when the backend cannot be reached. */
  async logout(): Promise<void> {
    this.begin();
    try {
      await signOut(this.client);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      this.failure = error;
    } finally {
      try {
        await this.tokens.deleteToken();
      } finally {
        this.signedOut();
        this.end();
      }
    }
  }

  private async openSession(request: SignInRequest): Promise<boolean> {
    this.begin();
    try {
      const session = await signIn(this.client, request);
      await this.tokens.writeToken(session.accessToken);
      await this.tokens.writeLastUsername(request.email);
      this.username = request.email;
      this.signedIn(session.account);
      return true;
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      this.failure = error;
      return false;
    } finally {
      this.end();
    }
  }

  private begin(): void {
    this.running = true;
    this.failure = undefined;
    this.notifyListeners();
  }

  private end(): void {
    this.running = false;
    this.notifyListeners();
  }

  private signedIn(account: ConsumerAccount): void {
    this.currentAccount = account;
    this.currentStatus = 'authenticated';
  }

  private signedOut(): void {
    this.currentAccount = undefined;
    this.currentStatus = 'unauthenticated';
  }
}
