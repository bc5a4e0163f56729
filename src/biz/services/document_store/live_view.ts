import type { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { LiveQuery } from "./document_store";

/**
 * Follows one live query for an owner: keeps the latest snapshot, drops it on an error, tells
 * the owner after each, and ends the subscription when the owner is disposed.
 */
export class LiveView<Snapshot> {
  private snapshot: Snapshot | undefined;
  private failure: unknown;

  constructor(
    owner: ChangeNotifier,
    query: LiveQuery<Snapshot>,
    onSnapshot?: (snapshot: Snapshot) => void,
  ) {
    const unsubscribe = query({
      next: (snapshot) => {
        this.snapshot = snapshot;
        this.failure = undefined;
        owner.notifyListeners();
        onSnapshot?.(snapshot);
      },
      error: (error) => {
        this.snapshot = undefined;
        this.failure = error;
        owner.notifyListeners();
      },
    });
    owner.addTeardown(unsubscribe);
  }

  /** The latest snapshot; undefined before the first one and after an error. */
  get latest(): Snapshot | undefined {
    return this.snapshot;
  }

  /** The error the view last reported, until a new snapshot arrives. */
  get error(): unknown {
    return this.failure;
  }

  get hasError(): boolean {
    return this.failure !== undefined;
  }
}
