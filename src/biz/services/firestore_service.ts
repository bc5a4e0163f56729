import { MemberField, StoreCollection } from "../../../contract/store";
import { errorText } from "../../utils/failure";
import type { IAuthHelper } from "../helpers/i_auth_helper";
import type {
  CollectionSnapshot,
  DocumentSnapshot,
  IDocumentStore,
  LiveQuery,
  StorePath,
} from "./document_store/document_store";

/** The start of the failure text when the account has no member record (no "Duid"). */
export const NO_MEMBER_ID = "No member id recorded for account";

/** Whether a failed member-id lookup means "no member record" rather than a failed read. */
export function isNoMemberIdFailure(error: unknown): boolean {
  return typeof error === "string" && error.includes(NO_MEMBER_ID);
}

/**
 * The client's only access to the document store: one-time reads and live views of the
 * member's records. Failures of a read arrive as the text form of what went wrong.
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
        throw new Error(`${NO_MEMBER_ID} ${account.uid}`);
      }
      return duid;
    });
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

  ordersStream(duid: string): LiveQuery<CollectionSnapshot> {
    return this.collectionQuery([this.collection, duid, StoreCollection.orders]);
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

  private collectionQuery(path: StorePath): LiveQuery<CollectionSnapshot> {
    return (handlers) => this.store.watchCollection(path, handlers);
  }

  /** Callers see a read's failure as plain text, never as an error type they could test for. */
  private async guarded<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      throw errorText(error);
    }
  }
}
