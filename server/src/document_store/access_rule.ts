import { memberIdOf, StoreCollection } from "../member_records";
import type { DocumentStore } from "./document_store";
import type { StorePath } from "./store_paths";

/**
 * The store's read rule, the same as the hosted store's: an account reads its own users
 * document, and its member document with everything beneath it. The member id comes from the
 * account's own users document, never from the request.
 */
export function mayRead(store: DocumentStore, uid: string, path: StorePath): boolean {
  const [collection, id] = path;
  if (path.length === 2 && collection === StoreCollection.users && id === uid) return true;
  if (path.length < 2 || collection !== StoreCollection.sadasya) return false;
  const duid = memberIdOf(store, uid);
  return duid !== undefined && id === duid;
}
