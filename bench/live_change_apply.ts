// A live change applied by the client, for bench/live_window.bench.mjs: the local store's view of
// a member's orders (over a scripted channel socket, as the tests script it) gets a snapshot of
// `orders` orders, then `changes` one-order changes of about 311 bytes each; prints the time
// from each message's arrival to the decoded collection handed to the screen, and for reference
// what decoding the whole collection again costs, as each change did before.
import { performance } from "node:perf_hooks";
import { decodeCollection } from "../src/biz/services/document_store/store_wire";
import { LocalDocumentStore } from "../src/biz/services/document_store/local_document_store";
import { FakeAuthHelper } from "../src/test_support/fake_auth_helper";
import { ScriptedChannelSocket } from "../src/test_support/scripted_channel_socket";

const [ordersText, changesText] = process.argv.slice(2);
const orders = Number(ordersText);
const changes = Number(changesText);

function order(index: number, status: string): unknown {
  const id = `bench-order-${String(index).padStart(6, "0")}`;
  return {
    id,
    exists: true,
    data: {
      prathamJaataka: `Bench Person ${index}`,
      modifiedOn: { $timestamp: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString() },
      prakar: "Patrikaa",
      pdfStatus: status,
      pdfLink: `/reports/${id}.pdf?key=0123456789abcdef`,
      pdfError: "",
    },
  };
}

const auth = new FakeAuthHelper();
auth.report("uid-bench", { email: "bench@example.com" });
const socket = new ScriptedChannelSocket();
const store = new LocalDocumentStore(
  auth,
  () => Promise.reject(new Error("no reads")),
  () => socket,
  "http://127.0.0.1/",
);
let delivered = 0;
store.watchCollection(["sadasya", "bench-member", "orders"], {
  next: () => {
    delivered += 1;
  },
  error: (error) => {
    throw error;
  },
});
await socket.authenticate();
const wholeSnapshot = {
  docs: Array.from({ length: orders }, (_, index) => order(index, "Successful")),
};
socket.snapshot(wholeSnapshot);

const times: number[] = [];
let messageBytes = 0;
for (let change = 0; change < changes; change += 1) {
  const text = JSON.stringify({
    type: "changes",
    id: socket.firstViewId,
    changes: {
      added: [],
      modified: [order(change % orders, change % 2 === 0 ? "InProcess" : "Successful")],
      removed: [],
    },
  });
  messageBytes = text.length;
  const started = performance.now();
  socket.receive(text);
  times.push(performance.now() - started);
}
if (delivered !== changes + 1) throw new Error(`Only ${delivered} snapshots were delivered`);
const whole: number[] = [];
for (let round = 0; round < Math.min(changes, 50); round += 1) {
  const started = performance.now();
  decodeCollection(JSON.parse(JSON.stringify(wholeSnapshot)));
  whole.push(performance.now() - started);
}
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
process.stdout.write(
  `${JSON.stringify({ orders, messageBytes, changeMs: median(times), wholeDecodeMs: median(whole) })}\n`,
);
