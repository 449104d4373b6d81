export type Listener = () => void;

/** Something that can be watched for changes. */
export type Listenable = {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
};

type Registration = { readonly listener: Listener; active: boolean };

/**
 * Base of the long-lived controllers. Listeners run synchronously, in the order they were
 * added; one removed while a notification is running is not called by that notification,
 * and one added meanwhile waits for the next.
 */
export class ChangeNotifier implements Listenable {
  private registrations: Registration[] = [];
  private version = 0;

  addListener(listener: Listener): void {
    this.registrations = [...this.registrations, { listener, active: true }];
  }

  removeListener(listener: Listener): void {
    const registration = this.registrations.find((r) => r.listener === listener);
    if (!registration) return;
    registration.active = false;
    this.registrations = this.registrations.filter((r) => r !== registration);
  }

  get hasListeners(): boolean {
    return this.registrations.length > 0;
  }

  /** Grows on every notification; `useNotifier` uses it as its snapshot. */
  get notificationCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const registration of this.registrations) {
      if (registration.active) registration.listener();
    }
  }
}
