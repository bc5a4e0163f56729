// The first screen against a bare React page, as Lighthouse's mobile preset measures them (slow
// 4G, 4x CPU), in both languages: five runs of each page, taken in turn, and their medians; the
// critical JavaScript of the local and the hosted (Firebase) build; the throttled time from the
// tap in the account chooser to the packages drawn; what a second visit fetches.
//   node bench/lighthouse.bench.mjs        (BENCH_RUNS=n for another number of runs)
import { rmSync } from "node:fs";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { ensureChromium } from "../scripts/chromium.mjs";
import {
  CRITICAL_JS_BUDGET_BYTES,
  criticalScripts,
  totalGzipBytes,
} from "../scripts/critical_scripts.mjs";
import { projectRoot } from "../scripts/project_tools.mjs";
import {
  buildBareReactPage,
  buildClient,
  median,
  openPhone,
  startBackend,
  startStaticSite,
  slow4G,
  throttle,
} from "./bench_support.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIGN_IN_RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 3);
const asRoot = process.getuid?.() === 0;
const chromePath = ensureChromium();
if (chromePath === undefined) process.exit(1);

/** The country the local country lookup reports decides the language of the first screen. */
const LANGUAGES = [
  { name: "Marathi", country: "IN" },
  { name: "English", country: "US" },
];
/** Options of a hosted build that is only counted, never run. */
const FIREBASE_BUILD = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "AIzaSyBenchBenchBenchBenchBenchBench000",
  VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
  VITE_FIREBASE_PROJECT_ID: "tamvar-bench",
  VITE_FIREBASE_AUTH_DOMAIN: "tamvar-bench.firebaseapp.com",
};
const MEMBER = "asha@example.com";
/** How long the member looks at the account chooser before tapping an account. */
const CHOOSER_READING_MS = 2000;

/** One Lighthouse run of the mobile preset in a fresh Chromium. */
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--disable-gpu", ...(asRoot ? ["--no-sandbox"] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const { audits, categories } = result.lhr;
    return {
      fcp: audits["first-contentful-paint"].numericValue,
      lcp: audits["largest-contentful-paint"].numericValue,
      tbt: audits["total-blocking-time"].numericValue,
      cls: audits["cumulative-layout-shift"].numericValue,
      score: categories.performance.score * 100,
    };
  } finally {
    chrome.kill();
  }
}

function medians(runs) {
  const of = (key) => median(runs.map((run) => run[key]));
  return { fcp: of("fcp"), lcp: of("lcp"), tbt: of("tbt"), cls: of("cls"), score: of("score") };
}

/**
 * Slow 4G applied to the browser's requests in two ways: each paying the preset's round trip
 * (what Lighthouse's simulation charges a request on an open connection), or paying DevTools'
 * latency, which adds the set-up of a new connection to every request.
 */
const NETWORKS = {
  roundTrip: {
    latencyMs: slow4G.rttMs,
    downKbps: slow4G.throughputKbps,
    upKbps: slow4G.throughputKbps,
  },
  devtools: {
    latencyMs: slow4G.requestLatencyMs,
    downKbps: slow4G.downloadThroughputKbps,
    upKbps: slow4G.uploadThroughputKbps,
  },
};

/** From the tap on an account in the chooser to the first package card of the home. */
async function signInToPackages(origin, network) {
  const { browser, context, page } = await openPhone();
  try {
    await throttle(context, page, network);
    await page.goto(`${origin}/#/`);
    const signIn = page.getByRole("button", { name: "Sign In With Google" });
    await signIn.waitFor({ timeout: 60_000 });
    const opened = page.waitForEvent("popup");
    await signIn.click();
    const chooser = await opened;
    await throttle(context, chooser, network);
    const account = chooser.getByRole("button", {
      name: new RegExp(MEMBER.replaceAll(".", "\\.")),
    });
    // The chooser's buttons work once its script has run; a member reads it for a moment.
    await chooser.waitForLoadState("load", { timeout: 60_000 });
    await account.waitFor({ timeout: 60_000 });
    await chooser.waitForTimeout(CHOOSER_READING_MS);
    const started = Date.now();
    await account.click();
    await page
      .getByRole("list", { name: "Subscriptions" })
      .getByRole("button")
      .first()
      .waitFor({ timeout: 60_000 });
    return Date.now() - started;
  } finally {
    await browser.close();
  }
}

/** What a second visit fetches over the network rather than from the service worker. */
async function secondVisitFetches(origin) {
  const { browser, page } = await openPhone();
  try {
    await page.goto(`${origin}/#/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const fetched = [];
    page.on("requestfinished", async (request) => {
      const response = await request.response();
      if (response !== null && !response.fromServiceWorker()) {
        fetched.push(new URL(request.url()).pathname);
      }
    });
    // The worker checks for a new version of itself on every start; that is its own fetch.
    page.context().on("request", (request) => {
      if (request.serviceWorker() !== null)
        fetched.push(`${new URL(request.url()).pathname} (worker)`);
    });
    await page.reload();
    await page.getByRole("button", { name: "Sign In With Google" }).waitFor();
    await page.waitForLoadState("networkidle");
    return [...new Set(fetched)];
  } finally {
    await browser.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

console.log("Building the app, its hosted (Firebase) form and a bare React page...");
buildClient();
const firebaseDist = join(projectRoot, "dist-fb");
buildClient({ outDir: firebaseDist, environment: FIREBASE_BUILD });
const bareFolder = buildBareReactPage();
const critical = {
  local: totalGzipBytes(criticalScripts(join(projectRoot, "dist"))),
  firebase: totalGzipBytes(criticalScripts(firebaseDist)),
  bare: totalGzipBytes(criticalScripts(join(bareFolder, "dist"))),
};

const bare = await startStaticSite(join(bareFolder, "dist"));
const rows = [];
const ratios = [];
let signIn;
let secondVisit;
try {
  for (const language of LANGUAGES) {
    const backend = await startBackend({ LOCAL_COUNTRY: language.country });
    try {
      const bareRuns = [];
      const appRuns = [];
      for (let run = 0; run < RUNS; run += 1) {
        bareRuns.push(await lighthouseRun(`${bare.origin}/`));
        appRuns.push(await lighthouseRun(`${backend.origin}/`));
      }
      const bareMedian = medians(bareRuns);
      const appMedian = medians(appRuns);
      for (const [page, result] of [
        [`bare React page (${language.name} run)`, bareMedian],
        [`login screen, ${language.name}`, appMedian],
      ]) {
        rows.push({
          page,
          FCP: ms(result.fcp),
          LCP: ms(result.lcp),
          TBT: ms(result.tbt),
          CLS: result.cls.toFixed(3),
          score: result.score,
        });
      }
      console.log(
        `${language.name}: FCP ${ms(appMedian.fcp)} against ${ms(bareMedian.fcp)}, score ${appMedian.score}`,
      );
      ratios.push({
        language: language.name,
        fcp: appMedian.fcp / bareMedian.fcp,
        lcp: appMedian.lcp / bareMedian.lcp,
        score: appMedian.score,
        cls: appMedian.cls,
      });
      if (language.country === "US") {
        const times = async (network) => {
          const runs = [];
          for (let run = 0; run < SIGN_IN_RUNS; run += 1) {
            runs.push(await signInToPackages(backend.origin, network));
          }
          return median(runs);
        };
        signIn = { rtt: await times(NETWORKS.roundTrip), devtools: await times(NETWORKS.devtools) };
        secondVisit = await secondVisitFetches(backend.origin);
      }
    } finally {
      await backend.stop();
    }
  }
} finally {
  await bare.stop();
  rmSync(bareFolder, { recursive: true, force: true });
}

console.log(`\nLighthouse ${RUNS} runs per page, mobile preset (slow 4G, 4x CPU), medians:`);
console.table(rows);
for (const ratio of ratios) {
  console.log(
    `${ratio.language}: FCP ${ratio.fcp.toFixed(2)}x the bare page's (goal at most 1.10),` +
      ` LCP ${ratio.lcp.toFixed(2)}x, score ${ratio.score} (goal at least 98),` +
      ` CLS ${ratio.cls.toFixed(3)} (goal below 0.02)`,
  );
}
console.log(
  `\nCritical JavaScript (gzip): local build ${kib(critical.local)} (budget ${kib(CRITICAL_JS_BUDGET_BYTES.local)}),` +
    ` Firebase build ${kib(critical.firebase)} (budget ${kib(CRITICAL_JS_BUDGET_BYTES.firebase)}),` +
    ` bare React page ${kib(critical.bare)}`,
);
console.log(
  `Tap in the chooser to packages drawn (slow 4G, 4x CPU, median of ${SIGN_IN_RUNS}):` +
    ` ${ms(signIn.rtt)} at the preset's ${slow4G.rttMs} ms round trip per request (goal at most 2000 ms),` +
    ` ${ms(signIn.devtools)} at DevTools' ${slow4G.requestLatencyMs} ms per request`,
);
console.log(`Second visit, fetched from the network: ${secondVisit.join(", ")}`);
