// Time from a keystroke in the seva form's name box to the next frame on screen, with the
// browser's CPU slowed four times. Prints the median and the 95th percentile over 50
// keystrokes of typing a name, over 20 keystrokes that empty or refill the box, and, for
// reference, over a plain box in an empty page and one laid over the form's page; fails when
// the typing median is over one frame.
/* global window, document, requestAnimationFrame -- used by the functions that run in the page */
import { ensureBuilt, openPhone, signInAs, startBackend } from "./bench_support.mjs";

const KEYSTROKES = 50;
const WARM_UP_KEYSTROKES = 5;
/** Rounds of emptying the box and typing into it again. */
const CHANGING_ROUNDS = 10;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16;
/** A pause between keystrokes, so each one's frame is measured on its own. */
const PAUSE_MS = 120;
const MEMBER = "asha@example.com";
const FORM_ROUTE = "/#/seva/Patrikaa";
const NAME = "Aarav Vinayak Deshpande of Kothrud Pune Maharashtra";

/** In the page: each keystroke's time from its event to the frame after the screen updated. */
function installProbe() {
  window.__keystrokeLatencies = [];
  document.addEventListener(
    "keydown",
    (event) => {
      const started = event.timeStamp;
      requestAnimationFrame(() => {
        // A message posted from the frame callback arrives once that frame has been drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__keystrokeLatencies.push(performance.now() - started);
        };
        channel.port2.postMessage(undefined);
      });
    },
    { capture: true },
  );
}

function percentile(sorted, fraction) {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/** The warm-up keystrokes and the measured ones, as one name. */
function typedName() {
  return NAME.padEnd(WARM_UP_KEYSTROKES + KEYSTROKES, "x").slice(
    0,
    WARM_UP_KEYSTROKES + KEYSTROKES,
  );
}

/** Presses one key and waits until its frame has been measured and the pause is over. */
async function press(page, key) {
  const before = await page.evaluate(() => window.__keystrokeLatencies.length);
  await page.keyboard.press(key);
  await page.waitForFunction((count) => window.__keystrokeLatencies.length > count, before);
  await page.waitForTimeout(PAUSE_MS);
  return page.evaluate(() => window.__keystrokeLatencies.at(-1));
}

async function typeMeasured(page, text) {
  const latencies = [];
  for (const character of text) {
    latencies.push(await press(page, character === " " ? "Space" : character));
  }
  return latencies;
}

async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** The same measurement on a plain text box in an empty page: what the browser itself takes. */
async function measureFloor(context) {
  const page = await context.newPage();
  await page.setContent('<input aria-label="plain">');
  await page.evaluate(installProbe);
  await slowDown(context, page);
  await page.getByRole("textbox").click();
  const latencies = await typeMeasured(page, typedName());
  await page.close();
  return latencies.slice(WARM_UP_KEYSTROKES);
}

/**
 * Typing a name into the form's name box; then, in rounds, emptying the box and typing a
 * letter again, the keystrokes after which the form's notes and buttons change.
 */
async function measureForm(context, page, origin) {
  await page.goto(`${origin}/#/`);
  await signInAs(page, MEMBER);
  await page.getByRole("heading", { name: /सदस्यता|Subscriptions/ }).waitFor();
  await page.goto(`${origin}${FORM_ROUTE}`);
  const nameBox = page.getByRole("textbox", { name: "नाव" });
  await nameBox.waitFor();
  await page.evaluate(installProbe);
  await slowDown(context, page);
  await nameBox.click();

  const text = typedName();
  const typing = await typeMeasured(page, text);
  const typed = await nameBox.inputValue();
  if (typed !== text) throw new Error(`the name box holds ${JSON.stringify(typed)}`);

  const changing = [];
  for (let round = 0; round < CHANGING_ROUNDS; round += 1) {
    await page.keyboard.press("ControlOrMeta+A");
    changing.push(await press(page, "Backspace"));
    changing.push(await press(page, "A"));
  }
  return { typing: typing.slice(WARM_UP_KEYSTROKES), changing };
}

/**
 * A plain box laid over the form's page, outside the app's tree: what the browser takes for a
 * keystroke on this page, however little the app itself does.
 */
async function measurePageFloor(page) {
  await page.evaluate(() => {
    const box = document.createElement("input");
    box.setAttribute("aria-label", "plain box on the form's page");
    box.style.cssText = "position: fixed; top: 0; left: 0; z-index: 99";
    document.body.append(box);
  });
  await page.getByRole("textbox", { name: "plain box on the form's page" }).click();
  const latencies = await typeMeasured(page, typedName());
  return latencies.slice(WARM_UP_KEYSTROKES);
}

function summary(latencies) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return { count: sorted.length, median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

function line(label, latencies) {
  const { count, median, p95 } = summary(latencies);
  const figure = (value) => value.toFixed(1).padStart(5);
  return `  ${label.padEnd(46)} median ${figure(median)} ms   95th pct ${figure(p95)} ms   (${count} keystrokes)`;
}

ensureBuilt();
const backend = await startBackend();
const { browser, context, page } = await openPhone();
let exitCode = 0;
try {
  const floor = await measureFloor(context);
  const form = await measureForm(context, page, backend.origin);
  const pageFloor = await measurePageFloor(page);
  const median = summary(form.typing).median;
  console.log(`Keystroke to the next frame on screen, CPU slowed ${CPU_SLOWDOWN}x:`);
  console.log(line("seva form, typing a name", form.typing));
  console.log(line("seva form, emptying or refilling the box", form.changing));
  console.log(line("for reference: a plain box in an empty page", floor));
  console.log(line("for reference: a plain box on the form's page", pageFloor));
  const ratio = (latencies) => (summary(latencies).median / summary(floor).median).toFixed(2);
  console.log(
    `  medians against the empty page's box: typing ${ratio(form.typing)}x, the plain box on the form's page ${ratio(pageFloor)}x`,
  );
  const within = median <= FRAME_BUDGET_MS;
  console.log(
    `  median of typing within one frame (${FRAME_BUDGET_MS} ms): ${within ? "yes" : "NO"}`,
  );
  if (!within) exitCode = 1;
} catch (error) {
  console.error(`The benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  await browser.close();
  await backend.stop();
}
process.exit(exitCode);
