import { readdirSync } from "node:fs";
import { getPriority, setPriority } from "node:os";
import { messageOf } from "../error_text";
import { makeReportPdf } from "./report_pdf";
import type {
  RenderAnswerMessage,
  RenderJobMessage,
  RenderReadyMessage,
} from "./report_render_messages";

/** A render process's loop: one report at a time, each answered on the backend's channel. */
function backendChannel(): NonNullable<typeof process.send> {
  const send = process.send?.bind(process);
  if (send === undefined) throw new Error("The report renderer runs in a process the backend forked");
  return send;
}

const send = backendChannel();

/** How many steps of niceness below the backend's own a render process runs at. */
const RENDER_NICENESS_STEPS = 10;
const NICEST = 19;

/**
 * Lowers every thread of this process, so that when the machine is busy the backend's thread
 * that answers members comes first. Linux keeps a nice value per thread: each running one is
 * lowered here, and threads started later take it from the thread that starts them.
 */
function renderAtLowerPriority(): void {
  const niceness = Math.min(NICEST, getPriority() + RENDER_NICENESS_STEPS);
  const threads = process.platform === "linux" ? readdirSync("/proc/self/task").map(Number) : [0];
  for (const thread of threads) {
    try {
      setPriority(thread, niceness);
    } catch {
      // A thread that ended meanwhile, or a system that refuses: it renders at the backend's priority.
    }
  }
}

renderAtLowerPriority();
// The backend ends its render processes when it closes, after their reports: a Ctrl-C in the
// terminal, which reaches the whole process group, leaves them to it.
process.on("SIGINT", () => undefined);
// A backend that ended without closing (killed, crashed) leaves no render process behind.
process.on("disconnect", () => process.exit(0));

/** Tells the backend; one that has gone meanwhile takes nothing, and this process ends. */
function tell(message: RenderAnswerMessage | RenderReadyMessage): void {
  send(message, undefined, undefined, (error: Error | null) => {
    if (error !== null) process.exit(0);
  });
}

process.on("message", (job: RenderJobMessage) => {
  const { order, member, madeAt } = job.request;
  makeReportPdf(order, member, madeAt).then(
    (bytes) => tell({ id: job.id, bytes }),
    (error: unknown) => tell({ id: job.id, error: messageOf(error) }),
  );
});

tell({ ready: true });
