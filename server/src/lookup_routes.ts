import type { FastifyInstance } from "fastify";
import { COUNTRY_LOOKUP_PATH, TRACKING_PATH } from "../../contract/paths";

/** Counts the tracking pings of this run of the backend. */
export class TrackingCounter {
  private count = 0;

  get hits(): number {
    return this.count;
  }

  record(): void {
    this.count += 1;
  }
}

/** The country lookup and the tracking ping, both open to anyone. */
export function registerLookupRoutes(
  app: FastifyInstance,
  country: string,
  tracking: TrackingCounter,
): void {
  app.get(COUNTRY_LOOKUP_PATH, async (_request, reply) =>
    reply.header("Cache-Control", "no-store").send({ country }),
  );
  app.get(TRACKING_PATH, async (_request, reply) => {
    tracking.record();
    return reply.header("Cache-Control", "no-store").send({ ok: true });
  });
}
