/**
 * The one error body of the backend's own routes (sign-in, the store's reads, report links, the
 * Host check, the rate limits), {"error": code, "message"?: text}. The order service answers
 * {"Error": text} instead, as the app expects of it (`ErrorReplySchema`).
 */
/** Every code the body carries; sign-in's are the ones OAuth names for a token endpoint. */
export const BackendErrorCode = {
  /** A request the route could not read (a body that is not JSON, one too large). */
  badRequest: "bad-request",
  invalidRequest: "invalid_request",
  invalidGrant: "invalid_grant",
  unsupportedGrantType: "unsupported_grant_type",
  unknownAccount: "unknown_account",
  /** The demo sign-in gives codes to this machine only, unless a setting opens it to the network. */
  accessDenied: "access_denied",
  unauthenticated: "unauthenticated",
  permissionDenied: "permission-denied",
  invalidArgument: "invalid-argument",
  notFound: "not-found",
  unknownHost: "unknown-host",
  /** A request with more than one Host header names no one host. */
  duplicateHost: "duplicate-host",
  tooManyRequests: "too-many-requests",
  internal: "internal",
} as const;
export type BackendErrorCode = (typeof BackendErrorCode)[keyof typeof BackendErrorCode];

export const BACKEND_ERROR_CODES: readonly BackendErrorCode[] =
  /* @__PURE__ */ Object.values(BackendErrorCode);

/** Whether a text is one of the codes. */
export function isBackendErrorCode(text: string): text is BackendErrorCode {
  return (BACKEND_ERROR_CODES as readonly string[]).includes(text);
}

/** The keys of the body. */
export const BackendErrorKey = { code: "error", message: "message" } as const;

/**
 * The body; a "message" says what was wrong where the request can act on it (a malformed
 * path). Declared as a type, not a schema: only the client reads it, in its first load, which
 * has no room for the schema library.
 */
export interface BackendErrorBody {
  readonly [BackendErrorKey.code]: BackendErrorCode;
  readonly [BackendErrorKey.message]?: string;
}

/** The body of a refusal with this code. */
export function backendErrorBody(code: BackendErrorCode, message?: string): BackendErrorBody {
  return message === undefined
    ? { [BackendErrorKey.code]: code }
    : { [BackendErrorKey.code]: code, [BackendErrorKey.message]: message };
}
