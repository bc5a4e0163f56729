import { createReadStream, existsSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import * as v from "valibot";
import { REPORTS_PREFIX } from "../../../contract/paths";
import { BackendErrorCode, BackendRefusal, notFound } from "../backend_refusal";
import { routeSchema } from "../route_validation";
import { REPORT_KEY_QUERY, type ReportFiles } from "./report_files";

const PDF_SUFFIX = ".pdf";
const REPORT_FRAME_POLICY = "frame-ancestors 'self'";
/** The route of every report link, which the limits and the log know it by. */
export const REPORT_ROUTE = `${REPORTS_PREFIX}/:file`;

/** A report link's query: its key. A link with a malformed one is as unknown as a wrong one. */
const ReportQuerySchema = v.object({ [REPORT_KEY_QUERY]: v.optional(v.string()) });
type ReportQuery = v.InferOutput<typeof ReportQuerySchema>;
const reportQuery = routeSchema(
  ReportQuerySchema,
  () => new BackendRefusal(BackendErrorCode.notFound, 404),
);

/** Serves a report to whoever holds its link; a wrong or old key is a plain 404. */
export function registerReportRoutes(app: FastifyInstance, files: ReportFiles): void {
  app.get<{ Params: { file: string }; Querystring: ReportQuery }>(
    REPORT_ROUTE,
    { schema: { querystring: reportQuery } },
    async (request, reply) => {
      const { file } = request.params;
      const key = request.query[REPORT_KEY_QUERY];
      const orderId = file.endsWith(PDF_SUFFIX) ? file.slice(0, -PDF_SUFFIX.length) : "";
      const path =
        key !== undefined && orderId !== ""
          ? files.fileFor(orderId, key, new Date())
          : undefined;
      if (path === undefined || !existsSync(path)) return notFound(reply);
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
