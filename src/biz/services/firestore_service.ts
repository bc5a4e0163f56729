import type { DateTime } from "luxon";
import { MemberField, OrderField, StoreCollection } from "../../../contract/store";
import { errorText, isProgrammingError } from "../../utils/failure";
import type { IAuthHelper } from "../helpers/i_auth_helper";
import type {
  CollectionSnapshot,
  DocumentSnapshot,
  IDocumentStore,
  LiveQuery,
  StorePath,
} from "./document_store/document_store";
import { DocumentStoreError, isDocumentStoreError } from "./document_store/document_store_error";

/** Whether a failed member-id lookup means "no member record" rather than a failed read. */
export function isNoMemberRecord(error: unknown): boolean {
  return isDocumentStoreError(error, "not-found");
}

/**
 * The client's only access to the document store: one-time reads and live views of the
 * member's records. A read fails with a `DocumentStoreError` (a fault of the program stays
 * itself, so that it is seen as one); a live view's failures arrive through the view.
 */
export class FirestoreService {
  constructor(
    private readonly store: IDocumentStore,
    private readonly auth: IAuthHelper,
    private readonly collection: string = StoreCollection.sadasya,
  ) {}

  /** The member id of the signed-in account, or "" when nobody is signed in. */
  async getCurrentUserDuid(): Promise<string> {
    const account = this.auth.currentAccount;
    if (account === undefined) return "";
    return this.guarded(async () => {
      const snapshot = await this.store.readDocument([StoreCollection.users, account.uid]);
      const duid = snapshot.data?.[MemberField.duid];
      if (!snapshot.exists || typeof duid !== "string") {
        throw new DocumentStoreError(
          "not-found",
          `No member id recorded for account ${account.uid}`,
        );
      }
      return duid;
    });
  }

  /**
   * The member id the device last knew for the signed-in account, from its kept users
   * document; undefined when nothing is kept. A guess, to be checked by `getCurrentUserDuid`.
   */
  async lastKnownDuid(): Promise<string | undefined> {
    const account = this.auth.currentAccount;
    if (account === undefined) return undefined;
    try {
      const kept = await this.store.readKeptDocument([StoreCollection.users, account.uid]);
      const duid = kept?.data?.[MemberField.duid];
      return typeof duid === "string" && duid !== "" ? duid : undefined;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return undefined;
    }
  }

  fetchProfile(duid: string): Promise<DocumentSnapshot> {
    return this.guarded(() => this.store.readDocument([this.collection, duid]));
  }

  fetchPackages(duid: string): Promise<CollectionSnapshot> {
    return this.guarded(() =>
      this.store.readCollection([this.collection, duid, StoreCollection.adhikar]),
    );
  }

  packagesStream(duid: string): LiveQuery<CollectionSnapshot> {
    return this.collectionQuery([this.collection, duid, StoreCollection.adhikar]);
  }

  /** The member's orders; with `since`, only those changed since then (a screen's window). */
  ordersStream(duid: string, since?: DateTime): LiveQuery<CollectionSnapshot> {
    const path = [this.collection, duid, StoreCollection.orders];
    if (since === undefined) return this.collectionQuery(path);
    const window = { field: OrderField.modifiedOn, since };
    return (handlers) => this.store.watchCollection(path, handlers, window);
  }

  orderStatusStream(duid: string, orderId: string): LiveQuery<DocumentSnapshot> {
    const path = [this.collection, duid, StoreCollection.orders, orderId];
    return (handlers) => this.store.watchDocument(path, handlers);
  }

  fetchPaymentDetails(duid: string, paymentId: string): Promise<DocumentSnapshot> {
    return this.guarded(() =>
      this.store.readDocument([this.collection, duid, StoreCollection.payments, paymentId]),
    );
  }

  /** The payment record kept on the device, without asking the store; undefined if none. */
  keptPaymentDetails(duid: string, paymentId: string): Promise<DocumentSnapshot | undefined> {
    return this.guarded(() =>
      this.store.readKeptDocument([this.collection, duid, StoreCollection.payments, paymentId]),
    );
  }

  private collectionQuery(path: StorePath): LiveQuery<CollectionSnapshot> {
    return (handlers) => this.store.watchCollection(path, handlers);
  }

  private async guarded<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      if (error instanceof DocumentStoreError || isProgrammingError(error)) throw error;
      // Whatever else a read meets (an unreadable answer, say) is the store's failure too.
      throw new DocumentStoreError("internal", errorText(error), { cause: error });
    }
  }
}
