import type { FastifyInstance, FastifyRequest } from "fastify";
import * as v from "valibot";
import type { IdentityTokens } from "../auth/identity_tokens";
import { requestIdentity } from "../auth/request_identity";
import { BackendErrorCode, BackendRefusal } from "../backend_refusal";
import { LIVE_CHANNEL_PATH } from "../../../contract/live_channel";
import {
  STORE_COLLECTION_PATH,
  STORE_DOCUMENT_PATH,
  STORE_PATH_QUERY,
} from "../../../contract/store";
import { routeSchema } from "../route_validation";
import { mayRead } from "./access_rule";
import type { DocumentStore } from "./document_store";
import { parseStorePath, type PathTarget, type StorePath } from "./store_paths";
import { collectionSnapshot, documentSnapshot } from "./store_snapshots";
import type { LiveChannels } from "./live_channels";

const PATH_REQUIRED = "a path is required";

/** A one-time read's query: the path, checked against its target once the token is. */
const StoreQuerySchema = v.object({ [STORE_PATH_QUERY]: v.optional(v.string()) });
type StoreQuery = v.InferOutput<typeof StoreQuerySchema>;

const storeQuery = routeSchema(
  StoreQuerySchema,
  () => new BackendRefusal(BackendErrorCode.invalidArgument, 400, PATH_REQUIRED),
);

export interface StoreDependencies {
  readonly store: DocumentStore;
  readonly tokens: IdentityTokens;
  readonly channels: LiveChannels;
}

interface ReadAccess {
  readonly uid: string;
  readonly path: StorePath;
}

/**
 * Checks a read before it happens: a valid token (else 401), a well-formed path of the asked
 * kind (else 400), and the read rule (else 403), each refused by the one error handler.
 */
async function checkRead(
  dependencies: StoreDependencies,
  request: FastifyRequest<{ Querystring: StoreQuery }>,
  target: PathTarget,
): Promise<ReadAccess> {
  const identity = await requestIdentity(request, dependencies.tokens);
  if (identity === undefined) {
    throw new BackendRefusal(BackendErrorCode.unauthenticated, 401);
  }
  const text = request.query[STORE_PATH_QUERY];
  const path = text === undefined ? PATH_REQUIRED : parseStorePath(text, target);
  if (typeof path === "string") {
    throw new BackendRefusal(BackendErrorCode.invalidArgument, 400, path);
  }
  if (!mayRead(dependencies.store, identity.uid, path)) {
    throw new BackendRefusal(BackendErrorCode.permissionDenied, 403);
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
  app.get<{ Querystring: StoreQuery }>(
    STORE_DOCUMENT_PATH,
    { schema: { querystring: storeQuery } },
    async (request, reply) => {
      const access = await checkRead(dependencies, request, "document");
      return reply
        .header("Cache-Control", "no-store")
        .send(documentSnapshot(dependencies.store, access.path));
    },
  );

  app.get<{ Querystring: StoreQuery }>(
    STORE_COLLECTION_PATH,
    { schema: { querystring: storeQuery } },
    async (request, reply) => {
      const access = await checkRead(dependencies, request, "collection");
      return reply
        .header("Cache-Control", "no-store")
        .send(collectionSnapshot(dependencies.store, access.path));
    },
  );

  app.get(
    LIVE_CHANNEL_PATH,
    {
      websocket: true,
      preValidation: async (request) => {
        if (isForeignOrigin(request)) {
          throw new BackendRefusal(BackendErrorCode.permissionDenied, 403);
        }
      },
    },
    (socket) => dependencies.channels.accept(socket),
  );
}
