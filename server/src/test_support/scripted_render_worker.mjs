// A render worker for the pool's tests: what it does with a job is named by the order's id.
import { parentPort } from "node:worker_threads";

parentPort?.on("message", (job) => {
  switch (job.request.order.orderId) {
    case "hang":
      return;
    case "crash":
      process.exit(3);
      return;
    case "fail":
      parentPort?.postMessage({ id: job.id, error: "the renderer refused" });
      return;
    default:
      parentPort?.postMessage({
        id: job.id,
        bytes: new TextEncoder().encode(job.request.order.orderId),
      });
  }
});
