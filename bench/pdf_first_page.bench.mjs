// Benchmark: the time from a report's bytes reaching the viewer to its first page being drawn,
// in Chromium at a phone's size, against the local backend with its demo data. Builds the
// client when it is missing. Run it alone with `node bench/pdf_first_page.bench.mjs`.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { tsImport } from "tsx/esm/api";
import {
  chromiumMissingMessage,
  ensureInstalled,
  findChromium,
  projectRoot,
  runTool,
} from "../scripts/project_tools.mjs";

const RUNS = 7;
/** The goal on this machine: the first page within one second of the bytes. */
const GOAL_MS = 1000;
const MEMBER = "asha@example.com";
/** Her birth-chart order of the demo data, whose report opens by itself. */
const ORDER_ROW = "Asha Deshpande";

ensureInstalled();
const browserPath =
  findChromium() ?? (existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : undefined);
if (browserPath === undefined) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
const clientDir = join(projectRoot, "dist");
if (!existsSync(join(clientDir, "index.html"))) {
  console.log("Building the client...");
  if ((await runTool("vite", ["build", "--logLevel", "warn"])) !== 0) process.exit(1);
}

const { createLocalBackend } = await tsImport("../server/src/app.ts", import.meta.url);
const { PdfTimingMark } = await tsImport(
  "../src/ui/views/pdf_preview/pdf_timing.ts",
  import.meta.url,
);

const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-"));
const backend = await createLocalBackend({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  clientDir,
  logRequests: false,
});
const browser = await chromium.launch({
  executablePath: browserPath,
  args: ["--disable-gpu", "--no-first-run", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
});

/** Milliseconds between the two marks of the page's latest report, once both are there. */
async function measured(page) {
  const handle = await page.waitForFunction(
    ({ bytes, drawn }) => {
      const [arrived] = performance.getEntriesByName(bytes);
      const [first] = performance.getEntriesByName(drawn);
      return arrived !== undefined && first !== undefined
        ? first.startTime - arrived.startTime
        : undefined;
    },
    { bytes: PdfTimingMark.bytesArrived, drawn: PdfTimingMark.firstPageDrawn },
    { timeout: 30_000 },
  );
  return handle.jsonValue();
}

try {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-IN",
  });
  const page = await context.newPage();
  await page.goto("/#/");
  const chooserOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Sign In With Google" }).click();
  const chooser = await chooserOpened;
  const closed = chooser.waitForEvent("close");
  await chooser.getByRole("button", { name: new RegExp(MEMBER.replaceAll(".", "\\.")) }).click();
  await closed;

  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh document each run, so each run loads the viewer and draws the report anew.
    await page.goto("/#/");
    await page.reload();
    await page.getByRole("button").filter({ hasText: ORDER_ROW }).first().click();
    times.push(await measured(page));
  }
  const sorted = [...times].sort((first, second) => first - second);
  const median = sorted[Math.floor(sorted.length / 2)];
  const round = (value) => Math.round(value);
  console.log(
    `pdf_first_page: bytes to first drawn page, median ${round(median)} ms ` +
      `(min ${round(sorted[0])}, max ${round(sorted.at(-1))}, first run ${round(times[0])}, ` +
      `${RUNS} runs); goal ${GOAL_MS} ms: ${median <= GOAL_MS ? "met" : "missed"}`,
  );
  process.exitCode = median <= GOAL_MS ? 0 : 1;
} finally {
  await browser.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
