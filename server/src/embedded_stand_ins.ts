import fastifyWebsocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import { registerAuthRoutes } from "./auth/auth_routes";
import { registerStoreRoutes } from "./document_store/store_routes";
import type { EmbeddedStandIns } from "./store_mode";

/** A channel message is a token or a path; anything longer is not one. */
const MAX_CHANNEL_MESSAGE_BYTES = 16 * 1024;

/** Sign-in and the document store with its live channel, served by the embedded store's mode. */
export async function registerEmbeddedStandIns(
  app: FastifyInstance,
  standIns: EmbeddedStandIns,
  codesFromNetwork: boolean,
): Promise<void> {
  registerAuthRoutes(app, {
    tokens: standIns.tokens,
    grants: standIns.grants,
    sessionEnded: (sessionId) => standIns.channels.endSession(sessionId),
    codesFromNetwork,
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_CHANNEL_MESSAGE_BYTES } });
  registerStoreRoutes(app, {
    store: standIns.documents,
    tokens: standIns.tokens,
    channels: standIns.channels,
  });
}
