import { ChangeNotifier } from "../../architecture/view_model/change_notifier";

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
 * Whether the device has a network, as the browser knows it, announced as it changes: screens
 * tell the member at once that an action needs the network, and say what they show offline.
 */
export class NetworkStatus extends ChangeNotifier {
  constructor(private readonly platform: NetworkPlatform = browserNetwork()) {
    super();
    platform.listen(() => this.notifyListeners());
  }

  get isOffline(): boolean {
    return !this.platform.isOnline();
  }
}
