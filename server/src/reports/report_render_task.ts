import { parentPort } from "node:worker_threads";
import { messageOf } from "../error_text";
import { makeReportPdf } from "./report_pdf";
import type { RenderAnswerMessage, RenderJobMessage } from "./report_render_messages";

/** A render worker's loop: one report at a time, its bytes handed over without a copy. */
const port = parentPort;
if (port === null) throw new Error("The report renderer runs in a worker thread");

port.on("message", (job: RenderJobMessage) => {
  const { order, member, madeAt } = job.request;
  makeReportPdf(order, member, madeAt).then(
    (bytes) => {
      const answer: RenderAnswerMessage = { id: job.id, bytes };
      port.postMessage(answer, bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : []);
    },
    (error: unknown) => {
      const answer: RenderAnswerMessage = { id: job.id, error: messageOf(error) };
      port.postMessage(answer);
    },
  );
});
