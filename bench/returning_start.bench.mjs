// The returning member's start: from the navigation to the home drawn with its package cards
// and order rows, for a member signed in before, the service worker warm, under Lighthouse's
// mobile conditions (4x CPU, 150 ms round trip, 1.6 Mbit/s), against a bare React page drawn
// from the network under the same conditions, in one run: from the data kept on the device,
// and with the kept data cleared (the session still valid). Rounds alternate between the
// three; each prints its median, and the app's two against the bare page's. It also prints the
// requests of one start of each, in the order they were made.
//   node bench/returning_start.bench.mjs        (BENCH_RUNS=n for another number of rounds;
//   BENCH_CLIENT_DIR=<a build> for another build of the client, such as an earlier version's)
/* global window, document, requestAnimationFrame, MutationObserver, indexedDB -- used by the functions that run in the page */
import { rmSync } from "node:fs";
import { join } from "node:path";
import {
  buildBareReactPage,
  ensureBuilt,
  median,
  openPhone,
  signInAs,
  slow4G,
  startBackend,
  startStaticSite,
  throttle,
} from "./bench_support.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MEMBER = "asha@example.com";
/** Each request pays the preset's round trip, as Lighthouse's simulation charges it. */
const NETWORK = {
  latencyMs: slow4G.rttMs,
  downKbps: slow4G.throughputKbps,
  upKbps: slow4G.throughputKbps,
};
/** The goals, against the bare page's draw. */
const GOALS = { kept: 0.5, cleared: 1.0 };

/**
 * Notes (as `window.__drawnAt`, in ms since the navigation) the first frame in which the
 * selector's test holds; it runs in the page before any of its scripts.
 */
function watchForDraw(page, test) {
  return page.addInitScript((testSource) => {
    const holds = new Function(`return (${testSource})();`);
    const check = () => {
      if (window.__drawnAt !== undefined || !holds()) return;
      requestAnimationFrame(() => {
        window.__drawnAt ??= performance.now();
      });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, test.toString());
}

const homeDrawn = () =>
  document.querySelector(".tm-package-card") !== null &&
  document.querySelector("button.tm-order-card") !== null;
const bareDrawn = () => document.querySelector("#root p") !== null;

async function drawnAt(page) {
  await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__drawnAt);
}

/** The requests of one start, in the order they began, with when each began and ended. */
function recordRequests(page) {
  const requests = [];
  page.on("requestfinished", async (request) => {
    const timing = request.timing();
    const response = await request.response();
    requests.push({
      what: `${request.method()} ${new URL(request.url()).pathname}`,
      fromServiceWorker: response?.fromServiceWorker() ?? false,
      startedAt: timing.startTime,
      endedAt: timing.startTime + timing.responseEnd,
    });
  });
  page.on("websocket", (socket) => {
    const opened = Date.now();
    requests.push({ what: `WebSocket ${new URL(socket.url()).pathname}`, startedAt: opened });
  });
  return requests;
}

function chainOf(requests, navigationStart) {
  return requests
    .filter((request) => !request.fromServiceWorker)
    .sort((left, right) => left.startedAt - right.startedAt)
    .map((request) => {
      const start = Math.round(request.startedAt - navigationStart);
      const end =
        request.endedAt === undefined ? "" : `–${Math.round(request.endedAt - navigationStart)}`;
      return `${start}${end} ms  ${request.what}`;
    });
}

/** The bare page, drawn from the network in a fresh browser. */
async function bareRound(origin) {
  const { browser, context, page } = await openPhone();
  try {
    await watchForDraw(page, bareDrawn);
    await throttle(context, page, NETWORK);
    await page.goto(`${origin}/`);
    return await drawnAt(page);
  } finally {
    await browser.close();
  }
}

/** Forgets what the app keeps of the member, but not the session. */
async function clearKeptData(page) {
  await page.evaluate(async () => {
    localStorage.removeItem("tamvar.keptData");
    for (const name of ["tamvar-kept-store", "tamvar-kept-reports"]) {
      await new Promise((done) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = request.onerror = request.onblocked = () => done();
      });
    }
  });
}

/** A phone that has signed the member in and kept the app shell and the member's data. */
async function returningPhone(origin) {
  const phone = await openPhone();
  const { page } = phone;
  await watchForDraw(page, homeDrawn);
  await page.goto(`${origin}/#/`);
  await signInAs(page, MEMBER);
  await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: 60_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return phone;
}

/** One start of the returning member; `cleared` starts it without the kept data. */
async function returningRound(phone, cleared, requests) {
  const { context, page } = phone;
  // The last start's data reaches the device: the store's writes and the note of its time.
  // (An earlier version of the client keeps nothing and notes nothing.)
  await page.waitForFunction(() => {
    const note = localStorage.getItem("tamvar.keptData");
    return note === null || note.includes("savedAt");
  });
  if (cleared) await clearKeptData(page);
  const cdp = await throttle(context, page, NETWORK);
  if (requests !== undefined) requests.splice(0);
  await page.goto("about:blank");
  await page.goto(`${phone.origin}/#/`);
  const at = await drawnAt(page);
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return { at, navigationStart };
}

const ms = (value) => `${Math.round(value)} ms`;

console.log("Building the app and a bare React page...");
ensureBuilt();
const bareFolder = buildBareReactPage();
const bare = await startStaticSite(join(bareFolder, "dist"));
// BENCH_CLIENT_DIR measures another build of the client (an earlier version's) on this backend.
const backend = await startBackend({
  LOCAL_COUNTRY: "US",
  ...(process.env.BENCH_CLIENT_DIR === undefined
    ? {}
    : { CLIENT_DIR: process.env.BENCH_CLIENT_DIR }),
});
const runs = { bare: [], kept: [], cleared: [] };
const chains = {};
try {
  const phone = { ...(await returningPhone(backend.origin)), origin: backend.origin };
  const requests = recordRequests(phone.page);
  try {
    for (let round = 0; round < RUNS; round += 1) {
      runs.bare.push(await bareRound(bare.origin));
      for (const [name, cleared] of [
        ["kept", false],
        ["cleared", true],
      ]) {
        const { at, navigationStart } = await returningRound(phone, cleared, requests);
        runs[name].push(at);
        if (round === 0) chains[name] = chainOf([...requests], navigationStart);
      }
      console.log(
        `round ${round + 1}: bare ${ms(runs.bare.at(-1))}, from kept data ${ms(runs.kept.at(-1))},` +
          ` kept data cleared ${ms(runs.cleared.at(-1))}`,
      );
    }
  } finally {
    await phone.browser.close();
  }
} finally {
  await backend.stop();
  await bare.stop();
  rmSync(bareFolder, { recursive: true, force: true });
}

const medians = Object.fromEntries(
  Object.entries(runs).map(([name, times]) => [name, median(times)]),
);
console.log(`\nThe home drawn, median of ${RUNS} (4x CPU, ${NETWORK.latencyMs} ms round trip):`);
console.table(
  Object.entries(runs).map(([name, times]) => ({
    start: name,
    median: ms(medians[name]),
    range: `${ms(Math.min(...times))} – ${ms(Math.max(...times))}`,
  })),
);
let overGoal = false;
for (const name of ["kept", "cleared"]) {
  const ratio = medians[name] / medians.bare;
  overGoal ||= ratio > GOALS[name];
  console.log(
    `${name === "kept" ? "From kept data" : "Kept data cleared, session valid"}:` +
      ` ${ratio.toFixed(2)}x the bare page's draw (goal at most ${GOALS[name].toFixed(1)})`,
  );
}
for (const [name, chain] of Object.entries(chains)) {
  console.log(`\nRequests over the network of the first ${name} start:\n  ${chain.join("\n  ")}`);
}
process.exit(overGoal ? 1 : 0);
