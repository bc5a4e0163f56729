// Whether the home screens' cost stays flat as a member walks them: the page's heap after a
// forced collection, its DOM nodes, and the backend's live-view channels and views, measured
// after 0, 10, 30 and 50 round trips (menu, Contact Us, the toolbar's back arrow).
import { ensureBuilt, openPhone, signInAs, startBackend } from "./bench_support.mjs";

const CHECKPOINTS = (process.env.BENCH_CHECKPOINTS ?? "0,10,30,50").split(",").map(Number);

async function measure(page, cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const live = await page.evaluate(async () => (await fetch("/__test/channels")).json());
  return { heapMb: (heap.usedSize / 1024 / 1024).toFixed(1), nodes: dom.nodes, ...live };
}

async function roundTrip(page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Contact Us" }).click();
  await page.getByRole("button", { name: "Email" }).waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("heading", { name: "Subscriptions" }).waitFor();
}

ensureBuilt();
const backend = await startBackend({ LOCAL_COUNTRY: "US" });
const { browser, page } = await openPhone();
try {
  await page.goto(`${backend.origin}/#/`);
  await signInAs(page, "asha@example.com");
  await page.getByRole("heading", { name: "Subscriptions" }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Memory.enable").catch(() => undefined);
  const rows = [];
  let done = 0;
  for (const checkpoint of CHECKPOINTS) {
    for (; done < checkpoint; done += 1) await roundTrip(page);
    rows.push({ roundTrips: checkpoint, ...(await measure(page, cdp)) });
  }
  console.log("Home round trips: heap and live views after each checkpoint");
  console.table(rows);
} finally {
  await browser.close();
  await backend.stop();
}
