/**
 * The live-view channel between the client and the local backend: one WebSocket per signed-in
 * client carries every live view. The identity token travels in a message, never in the address.
 */
import { STORE_PREFIX } from "./paths";
import { OrderField } from "./store";

/** The address of the channel. */
export const LIVE_CHANNEL_PATH = `${STORE_PREFIX}/live`;

/** What a live view watches: one document, or every document of a collection. */
export type LiveTarget = "document" | "collection";

/** Why a view ended, in the hosted store's words. */
export type LiveErrorCode =
  "unauthenticated" | "permission-denied" | "invalid-argument" | "resource-exhausted";

export const LiveErrorCode = {
  unauthenticated: "unauthenticated",
  permissionDenied: "permission-denied",
  invalidArgument: "invalid-argument",
  resourceExhausted: "resource-exhausted",
} as const satisfies Record<string, LiveErrorCode>;

/**
 * A collection view of only the documents whose store timestamp `field` is at or after `since`
 * (ISO 8601): what a screen of recent records shows, so that its snapshot stays the size of the
 * screen's window however long the history grows. A document leaves the view when a change
 * takes it out of the window.
 */
export interface CollectionWindow {
  readonly field: string;
  readonly since: string;
}

/** The fields a collection view may be windowed on; the store keeps an index of each. */
export const WINDOW_FIELDS: readonly string[] = [OrderField.modifiedOn];

/** Messages the client sends. */
export type ClientMessage =
  /** Names the account; sent first, and again with a fresh token whenever the server asks. */
  | { readonly type: "auth"; readonly token: string }
  /**
   * Starts a view; `path` is the store path text, such as "sadasya/DU1/orders". A collection's
   * view may be limited to a window.
   */
  | {
      readonly type: "subscribe";
      readonly id: string;
      readonly target: LiveTarget;
      readonly path: string;
      readonly window?: CollectionWindow;
    }
  | { readonly type: "unsubscribe"; readonly id: string };

/**
 * What changed in a watched collection since the view's last message: documents added or
 * modified, whole, and the ids of those removed. Applying it to the last snapshot gives the new.
 */
export interface CollectionChanges {
  readonly added: readonly unknown[];
  readonly modified: readonly unknown[];
  readonly removed: readonly string[];
}

/** Messages the server sends. */
export type ServerMessage =
  /** The token was accepted; views subscribed before this are answered now. */
  | { readonly type: "authenticated" }
  /** The token was refused or has expired: every view ended, and a fresh token is needed. */
  | { readonly type: "unauthenticated" }
  /**
   * The whole document or collection: at once, and for a document after every change. A
   * collection's later changes come as `changes`.
   */
  | { readonly type: "snapshot"; readonly id: string; readonly snapshot: unknown }
  /** A collection view's changes since its last message. */
  | { readonly type: "changes"; readonly id: string; readonly changes: CollectionChanges }
  /** The view ended; no further snapshot comes for it. */
  | { readonly type: "error"; readonly id: string; readonly error: LiveErrorCode };

/** The close code the server uses when a channel breaks the protocol. */
export const PROTOCOL_ERROR_CLOSE_CODE = 4400;
/** A channel that named no account in time; the client opens another as after a drop. */
export const AUTH_TIMEOUT_CLOSE_CODE = 4408;
/**
 * A channel that asked more than any client needs: messages past its budget, too much at once,
 * too many refused views.
 */
export const OVERLOAD_CLOSE_CODE = 4429;
/** Closes that say the client itself is at fault: it waits long before it opens another. */
export const FAULT_CLOSE_CODES: readonly number[] = [
  PROTOCOL_ERROR_CLOSE_CODE,
  OVERLOAD_CLOSE_CODE,
];

const ERROR_CODES: readonly string[] = Object.values(LiveErrorCode);

function recordOf(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function isTarget(value: unknown): value is LiveTarget {
  return value === "document" || value === "collection";
}

function isWindow(value: unknown): value is CollectionWindow {
  if (typeof value !== "object" || value === null) return false;
  const { field, since } = value as Record<string, unknown>;
  return typeof field === "string" && typeof since === "string";
}

/** A client message read from its text, or undefined when it is not one. */
export function parseClientMessage(text: string): ClientMessage | undefined {
  const message = recordOf(text);
  if (message === undefined) return undefined;
  const { type, id, token, target, path, window } = message;
  if (type === "auth" && typeof token === "string") return { type, token };
  if (
    type === "subscribe" &&
    typeof id === "string" &&
    isTarget(target) &&
    typeof path === "string"
  ) {
    if (window === undefined) return { type, id, target, path };
    if (target === "collection" && isWindow(window)) {
      return { type, id, target, path, window: { field: window.field, since: window.since } };
    }
    return undefined;
  }
  if (type === "unsubscribe" && typeof id === "string") return { type, id };
  return undefined;
}

function collectionChangesOf(value: unknown): CollectionChanges | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { added, modified, removed } = value as Record<string, unknown>;
  if (!Array.isArray(added) || !Array.isArray(modified) || !Array.isArray(removed))
    return undefined;
  if (!removed.every((id) => typeof id === "string")) return undefined;
  return { added, modified, removed: removed as string[] };
}

/** A server message read from its text, or undefined when it is not one. */
export function parseServerMessage(text: string): ServerMessage | undefined {
  const message = recordOf(text);
  if (message === undefined) return undefined;
  const { type, id, error } = message;
  if (type === "authenticated" || type === "unauthenticated") return { type };
  if (type === "snapshot" && typeof id === "string" && "snapshot" in message)
    return { type, id, snapshot: message["snapshot"] };
  if (type === "changes" && typeof id === "string") {
    const changes = collectionChangesOf(message["changes"]);
    if (changes !== undefined) return { type, id, changes };
  }
  if (type === "error" && typeof id === "string" && ERROR_CODES.includes(String(error)))
    return { type, id, error: error as LiveErrorCode };
  return undefined;
}
