import { createReadStream, existsSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { REPORTS_PREFIX } from "../../../contract/paths";
import type { ReportFiles } from "./report_files";

const PDF_SUFFIX = ".pdf";
const REPORT_FRAME_POLICY = "frame-ancestors 'self'";
/** The route of every report link, which the limits and the log know it by. */
export const REPORT_ROUTE = `${REPORTS_PREFIX}/:file`;

/** Serves a report to whoever holds its link; a wrong or old key is a plain 404. */
export function registerReportRoutes(app: FastifyInstance, files: ReportFiles): void {
  app.get<{ Params: { file: string }; Querystring: { key?: unknown } }>(
    REPORT_ROUTE,
    async (request, reply) => {
      const { file } = request.params;
      const key = request.query.key;
      const orderId = file.endsWith(PDF_SUFFIX) ? file.slice(0, -PDF_SUFFIX.length) : "";
      const path =
        typeof key === "string" && orderId !== ""
          ? files.fileFor(orderId, key, new Date())
          : undefined;
      if (path === undefined || !existsSync(path)) {
        return reply.code(404).send({ error: "not-found" });
      }
      return reply
        .type("application/pdf")
        .header("Content-Disposition", `inline; filename="${orderId}${PDF_SUFFIX}"`)
        .header("Cache-Control", "private, no-store")
        // No other site may frame a member's report (and draw over it, or read it off-screen).
        .header("Content-Security-Policy", REPORT_FRAME_POLICY)
        .header("X-Frame-Options", "SAMEORIGIN")
        .send(createReadStream(path));
    },
  );
}
