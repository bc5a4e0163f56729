/**
 * How a document-store read or live view failed, after the hosted store's codes: refused
 * ("permission-denied", "unauthenticated"), not reached ("unavailable"), absent ("not-found"), or
 * anything else the store or its answer went wrong with ("internal").
 */
export type DocumentStoreErrorKind =
  "permission-denied" | "unauthenticated" | "unavailable" | "not-found" | "internal";

/** The store layer's one error: every adapter and `FirestoreService` fail with it. */
export class DocumentStoreError extends Error {
  override readonly name = "DocumentStoreError";

  constructor(
    readonly kind: DocumentStoreErrorKind,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Whether an error is the store's own failure of the given kind. */
export function isDocumentStoreError(error: unknown, kind: DocumentStoreErrorKind): boolean {
  return error instanceof DocumentStoreError && error.kind === kind;
}
