import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { IdentityTokens } from "../auth/identity_tokens";
import { requestIdentity } from "../auth/request_identity";
import { LIVE_CHANNEL_PATH } from "../../../contract/live_channel";
import { STORE_COLLECTION_PATH, STORE_DOCUMENT_PATH } from "../../../contract/store";
import { mayRead } from "./access_rule";
import type { DocumentStore } from "./document_store";
import { parseStorePath, type PathTarget, type StorePath } from "./store_paths";
import { collectionSnapshot, documentSnapshot } from "./store_snapshots";
import type { LiveChannels } from "./live_channels";

/** The store's error codes, as the hosted store names them. */
const StoreError = {
  unauthenticated: "unauthenticated",
  permissionDenied: "permission-denied",
  invalidArgument: "invalid-argument",
} as const;

export interface StoreDependencies {
  readonly store: DocumentStore;
  readonly tokens: IdentityTokens;
  readonly channels: LiveChannels;
}

interface StoreQuery {
  path?: unknown;
  target?: unknown;
}

interface ReadAccess {
  readonly uid: string;
  readonly path: StorePath;
}

/**
 * Checks a read before it happens: a valid token (else 401), a well-formed path of the asked
 * kind (else 400), and the read rule (else 403). Undefined means the reply was already sent.
 */
async function checkRead(
  dependencies: StoreDependencies,
  request: FastifyRequest<{ Querystring: StoreQuery }>,
  reply: FastifyReply,
  target: PathTarget | undefined,
): Promise<ReadAccess | undefined> {
  const identity = await requestIdentity(request, dependencies.tokens);
  if (identity === undefined) {
    await reply.code(401).send({ error: StoreError.unauthenticated });
    return undefined;
  }
  if (target === undefined) {
    await reply.code(400).send({
      error: StoreError.invalidArgument,
      message: 'target must be "document" or "collection"',
    });
    return undefined;
  }
  const text = request.query.path;
  const path = typeof text === "string" ? parseStorePath(text, target) : "a path is required";
  if (typeof path === "string") {
    await reply.code(400).send({ error: StoreError.invalidArgument, message: path });
    return undefined;
  }
  if (!mayRead(dependencies.store, identity.uid, path)) {
    await reply.code(403).send({ error: StoreError.permissionDenied });
    return undefined;
  }
  return { uid: identity.uid, path };
}

/**
 * Whether a browser page of another site opened the channel; such a page may not even try
 * (the channel still needs a token). Clients outside a browser send no Origin.
 */
function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.headers.host;
  } catch {
    return true;
  }
}

/** Read-only access to the documents, one-time and live, for the signed-in account. */
export function registerStoreRoutes(app: FastifyInstance, dependencies: StoreDependencies): void {
  app.get<{ Querystring: StoreQuery }>(STORE_DOCUMENT_PATH, async (request, reply) => {
    const access = await checkRead(dependencies, request, reply, "document");
    if (access === undefined) return reply;
    return reply
      .header("Cache-Control", "no-store")
      .send(documentSnapshot(dependencies.store, access.path));
  });

  app.get<{ Querystring: StoreQuery }>(STORE_COLLECTION_PATH, async (request, reply) => {
    const access = await checkRead(dependencies, request, reply, "collection");
    if (access === undefined) return reply;
    return reply
      .header("Cache-Control", "no-store")
      .send(collectionSnapshot(dependencies.store, access.path));
  });

  app.get(
    LIVE_CHANNEL_PATH,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (isForeignOrigin(request))
          await reply.code(403).send({ error: StoreError.permissionDenied });
      },
    },
    (socket) => dependencies.channels.accept(socket),
  );
}
