// A render process for the pool's tests: what it does with a job is named by the order's id,
// and a member whose address is "die-once:<file>" has it killed mid-render the first time.
import { existsSync, writeFileSync } from "node:fs";

process.on("disconnect", () => process.exit(0));
process.on("message", (job) => {
  const { address } = job.request.member;
  if (address.startsWith("die-once:")) {
    const mark = address.slice("die-once:".length);
    if (!existsSync(mark)) {
      writeFileSync(mark, "");
      process.kill(process.pid, "SIGKILL");
      return;
    }
  }
  switch (job.request.order.orderId) {
    case "hang":
      return;
    case "crash":
      process.exit(3);
      return;
    case "fail":
      process.send({ id: job.id, error: "the renderer refused" });
      return;
    default:
      process.send({ id: job.id, bytes: new TextEncoder().encode(job.request.order.orderId) });
  }
});
process.send({ ready: true });
