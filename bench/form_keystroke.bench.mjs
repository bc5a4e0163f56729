// Time from a keystroke in the seva form's name box to the next frame on screen, with the
// browser's CPU slowed four times. Prints the median and the 95th percentile over 50
// keystrokes; fails when the median is over one frame (16 ms).
/* global window, document, requestAnimationFrame -- used by the functions that run in the page */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumMissingMessage, findChromium, projectRoot } from "../scripts/project_tools.mjs";

const KEYSTROKES = 50;
const WARM_UP_KEYSTROKES = 5;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16;
/** A pause between keystrokes, so each one's frame is measured on its own. */
const PAUSE_MS = 120;
const MEMBER = "asha@example.com";
const FORM_ROUTE = "/#/seva/Patrikaa";
const NAME = "Aarav Vinayak Deshpande of Kothrud Pune Maharashtra";
const RUNNING_LINE = "Tamvar Seva is running at ";

function buildIfNeeded() {
  if (existsSync(join(projectRoot, "dist", "index.html"))) return;
  console.log("Building the client...");
  const result = spawnSync(
    join(projectRoot, "node_modules", ".bin", "vite"),
    ["build", "--logLevel", "warn"],
    {
      cwd: projectRoot,
      stdio: "inherit",
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Starts the local backend on a free port with a fresh data folder; resolves to its address. */
function startBackend(dataDir) {
  const backend = spawn(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "server", "src", "main.ts")],
    {
      cwd: projectRoot,
      env: { ...process.env, PORT: "0", DATA_DIR: dataDir },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const url = new Promise((resolveUrl, reject) => {
    let output = "";
    backend.stdout.on("data", (chunk) => {
      output += chunk.toString();
      const line = output.split("\n").find((text) => text.startsWith(RUNNING_LINE));
      if (line !== undefined) resolveUrl(line.slice(RUNNING_LINE.length).trim());
    });
    backend.on("exit", (code) => reject(new Error(`the backend stopped (${code})`)));
  });
  return { backend, url };
}

async function signIn(page, baseUrl) {
  await page.goto(`${baseUrl}/#/`);
  const chooserOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Sign In With Google" }).click();
  const chooser = await chooserOpened;
  const closed = chooser.waitForEvent("close");
  await chooser.getByRole("button", { name: new RegExp(MEMBER.replaceAll(".", "\\.")) }).click();
  await closed;
}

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

async function measure(baseUrl, executablePath) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "en-IN",
      timezoneId: "Asia/Kolkata",
    });
    const page = await context.newPage();
    await signIn(page, baseUrl);
    await page.getByRole("heading", { name: /सदस्यता|Subscriptions/ }).waitFor();
    await page.goto(`${baseUrl}${FORM_ROUTE}`);
    const nameBox = page.getByRole("textbox", { name: "नाव" });
    await nameBox.waitFor();
    await page.evaluate(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await nameBox.click();

    const text = NAME.padEnd(WARM_UP_KEYSTROKES + KEYSTROKES, "x").slice(
      0,
      WARM_UP_KEYSTROKES + KEYSTROKES,
    );
    for (const [index, character] of [...text].entries()) {
      await page.keyboard.press(character === " " ? "Space" : character);
      await page.waitForFunction((count) => window.__keystrokeLatencies.length >= count, index + 1);
      await page.waitForTimeout(PAUSE_MS);
    }
    const typed = await nameBox.inputValue();
    if (typed !== text) throw new Error(`the name box holds ${JSON.stringify(typed)}`);
    const latencies = await page.evaluate(() => window.__keystrokeLatencies);
    return latencies.slice(WARM_UP_KEYSTROKES);
  } finally {
    await browser.close();
  }
}

const executablePath = findChromium();
if (executablePath === undefined) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
buildIfNeeded();
const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-"));
const { backend, url } = startBackend(dataDir);
let exitCode = 0;
try {
  const latencies = await measure(await url, executablePath);
  const sorted = [...latencies].sort((a, b) => a - b);
  const median = percentile(sorted, 0.5);
  const p95 = percentile(sorted, 0.95);
  console.log(`Keystroke to screen in the seva form's name box, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(`  keystrokes: ${latencies.length}`);
  console.log(`  median:     ${median.toFixed(1)} ms`);
  console.log(`  95th pct:   ${p95.toFixed(1)} ms`);
  console.log(
    `  budget:     median within ${FRAME_BUDGET_MS} ms: ${median <= FRAME_BUDGET_MS ? "yes" : "NO"}`,
  );
  if (median > FRAME_BUDGET_MS) exitCode = 1;
} catch (error) {
  console.error(`The benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  backend.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(exitCode);
