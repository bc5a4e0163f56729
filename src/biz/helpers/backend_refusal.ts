import type { BackendErrorBody } from "../../../contract/backend_errors";

/**
 * An answer of one of the backend's own routes that was not ok (sign-in's token endpoint), with
 * the code its {"error": code} body named. The member reads it by its code
 * (`backendRefusalText`); the message is for the log.
 */
export class BackendRefusal extends Error {
  override readonly name = "BackendRefusal";

  constructor(
    service: string,
    readonly status: number,
    /**
     * The body's code as it came, undefined when it had none (a proxy's page, a cut-off body);
     * it is checked against the contract's list where it is shown, outside the first load.
     */
    readonly code: string | undefined,
  ) {
    super(`${service} refused: ${status}${code === undefined ? "" : ` (${code})`}`);
  }
}

/**
 * The code of a refusal's body, if it holds one; its key by the contract's type, which the
 * first load takes without the contract's code.
 */
function errorCodeIn(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { error: code } = body as { readonly [Key in keyof BackendErrorBody]?: unknown };
  return typeof code === "string" ? code : undefined;
}

/** The refusal an answer that was not ok stands for; its body is read, so it is let go. */
export async function backendRefusalOf(
  response: Response,
  service: string,
): Promise<BackendRefusal> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  return new BackendRefusal(service, response.status, errorCodeIn(body));
}
