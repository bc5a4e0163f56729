// Benchmark: the time from a report's bytes reaching the viewer to its first page being drawn,
// in Chromium at a phone's size, against the local backend with its demo data. Builds the
// client when it is missing. Run it alone with `node bench/pdf_first_page.bench.mjs`.
import { tsImport } from "tsx/esm/api";
import { ensureBuilt, openPhone, signInAs, startBackend } from "./bench_support.mjs";

const RUNS = 7;
/** The goal on this machine: the first page within one second of the bytes. */
const GOAL_MS = 1000;
const MEMBER = "asha@example.com";
/** Her birth-chart order of the demo data, whose report opens by itself. */
const ORDER_ROW = "Asha Deshpande";

ensureBuilt();
const { PdfTimingMark } = await tsImport(
  "../src/ui/views/pdf_preview/pdf_timing.ts",
  import.meta.url,
);
const backend = await startBackend({ LOCAL_COUNTRY: "US" });
const { browser, page } = await openPhone();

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
  await page.goto(`${backend.origin}/#/`);
  await signInAs(page, MEMBER);

  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh document each run, so each run loads the viewer and draws the report anew.
    await page.goto(`${backend.origin}/#/`);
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
  await backend.stop();
}
