import { getPriority, setPriority } from "node:os";
import { parentPort } from "node:worker_threads";
import { messageOf } from "../error_text";
import { makeReportPdf } from "./report_pdf";
import type { RenderAnswerMessage, RenderJobMessage } from "./report_render_messages";

/** A render worker's loop: one report at a time, its bytes handed over without a copy. */
const port = parentPort;
if (port === null) throw new Error("The report renderer runs in a worker thread");

/** How many steps of niceness below the backend's own a worker renders at. */
const RENDER_NICENESS_STEPS = 10;
const NICEST = 19;

// Linux keeps a nice value per thread, so this lowers this worker alone: when the machine is
// busy, the thread that answers members comes first. Elsewhere it would be the whole process's.
if (process.platform === "linux") {
  try {
    setPriority(Math.min(NICEST, getPriority() + RENDER_NICENESS_STEPS));
  } catch {
    // Without it, reports render at the backend's own priority; nothing else changes.
  }
}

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
