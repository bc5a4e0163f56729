export type Listener = () => void;
export type Teardown = () => void;

/**
 * The one change-notifier that services and view models share. Everything an owner starts
 * (timers, subscriptions) goes into its teardown list, so `dispose()` leaves nothing running.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private teardowns: Teardown[] = [];
  private announcements = 0;
  private disposed = false;

  /** Increases with every announcement; views compare it to know when to rebuild. */
  get changeCount(): number {
    return this.announcements;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: Listener): Teardown {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener, in registration order. A disposed owner announces nothing. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.announcements += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers work that `dispose()` must undo. */
  addTeardown(teardown: Teardown): void {
    if (this.disposed) {
      teardown();
      return;
    }
    this.teardowns.push(teardown);
  }

  /** Runs `action` after `milliseconds`, unless the owner is disposed first. */
  later(milliseconds: number, action: () => void): void {
    const handle = setTimeout(() => {
      this.teardowns = this.teardowns.filter((teardown) => teardown !== cancel);
      action();
    }, milliseconds);
    const cancel: Teardown = () => clearTimeout(handle);
    this.addTeardown(cancel);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const teardowns = this.teardowns;
    this.teardowns = [];
    this.listeners = [];
    for (const teardown of teardowns.reverse()) teardown();
  }
}
