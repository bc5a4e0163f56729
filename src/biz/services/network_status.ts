import { ChangeNotifier } from "../../architecture/view_model/change_notifier";
import type { Unsubscribe } from "./document_store/document_store";

/** What the status reads of the browser; tests give their own. */
export interface NetworkPlatform {
  readonly isOnline: () => boolean;
  readonly listen: (changed: () => void) => void;
}

function browserNetwork(): NetworkPlatform {
  return {
    isOnline: () => globalThis.navigator?.onLine !== false,
    listen: (changed) => {
      globalThis.addEventListener?.("online", changed);
      globalThis.addEventListener?.("offline", changed);
    },
  };
}

/**
 * Whether the device has a network, announced as it changes: screens tell the member at once
 * that an action needs the network, and say what they show offline. The browser's word is
 * not enough (a phone on a network that leads nowhere, a page started from the service
 * worker), so the store's reads tell it too: one the store could not answer, or one it did.
 */
export class NetworkStatus extends ChangeNotifier {
  private unreachable = false;
  private wasOffline: boolean;
  /** The last change brought the device back online. */
  private justCameBack = false;

  constructor(private readonly platform: NetworkPlatform = browserNetwork()) {
    super();
    this.wasOffline = this.isOffline;
    platform.listen(() => {
      // The browser says the network is back: the store is tried afresh.
      if (platform.isOnline()) this.unreachable = false;
      this.changed();
    });
  }

  get isOffline(): boolean {
    return this.unreachable || !this.platform.isOnline();
  }

  /** A read found the store out of reach. */
  noteUnreachable(): void {
    if (this.unreachable) return;
    this.unreachable = true;
    this.changed();
  }

  /** The store answered. */
  noteReached(): void {
    if (!this.unreachable) return;
    this.unreachable = false;
    this.changed();
  }

  /** Calls `listener` whenever the device comes back online. */
  whenOnline(listener: () => void): Unsubscribe {
    return this.addListener(() => {
      if (!this.isOffline && this.justCameBack) listener();
    });
  }

  private changed(): void {
    const offline = this.isOffline;
    this.justCameBack = this.wasOffline && !offline;
    this.wasOffline = offline;
    this.notifyListeners();
  }
}
