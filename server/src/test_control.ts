import type { FastifyInstance } from "fastify";
import type { LiveChannels } from "./document_store/live_channels";
import { parseFaults, type FaultBoard } from "./faults";
import { TEST_CONTROL_PREFIX, TRACKING_PATH } from "../../contract/paths";
import type { TrackingCounter } from "./lookup_routes";

export const TEST_FAULTS_PATH = `${TEST_CONTROL_PREFIX}/faults`;
export const TEST_TRACKING_PATH = `${TEST_CONTROL_PREFIX}${TRACKING_PATH}`;
export const TEST_CHANNELS_PATH = `${TEST_CONTROL_PREFIX}/channels`;

/** Controls for tests; registered only when the backend runs with test control on. */
export function registerTestControl(
  app: FastifyInstance,
  faults: FaultBoard,
  tracking: TrackingCounter,
  channels: LiveChannels | undefined,
): void {
  app.get(TEST_FAULTS_PATH, async () => faults.current);

  app.put(TEST_FAULTS_PATH, async (request, reply) => {
    const parsed = parseFaults(request.body);
    if (typeof parsed === "string") return reply.code(400).send({ error: parsed });
    faults.replace(parsed);
    return reply.code(204).send();
  });

  app.delete(TEST_FAULTS_PATH, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.get(TEST_TRACKING_PATH, async () => ({ hits: tracking.hits }));

  // The Firestore mode has no channels of its own: the app's live views go to the store.
  if (channels === undefined) return;

  app.get(TEST_CHANNELS_PATH, async () => ({
    channels: channels.count,
    views: channels.viewCount,
  }));
}
