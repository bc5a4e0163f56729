// What every benchmark needs: a built client, the local backend on a free port with a data
// folder of its own, and Chromium as the phone-sized window of the end-to-end tests.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium } from "../scripts/chromium.mjs";
import { projectRoot } from "../scripts/project_tools.mjs";

/** Builds the client when there is no build yet. */
export function ensureBuilt() {
  if (existsSync(join(projectRoot, "dist", "index.html"))) return;
  const result = spawnSync(
    join(projectRoot, "node_modules", ".bin", "vite"),
    ["build", "--logLevel", "warn"],
    {
      cwd: projectRoot,
      stdio: "inherit",
    },
  );
  if (result.status !== 0) throw new Error("The client build failed");
}

/** Starts the local backend with test controls on; resolves to its origin and a stop. */
export function startBackend(environment = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-"));
  const child = spawn(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "server", "src", "main.ts")],
    {
      cwd: projectRoot,
      env: { ...process.env, PORT: "0", DATA_DIR: dataDir, TEST_CONTROL: "1", ...environment },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += String(chunk);
      const match = /running at (\S+)/.exec(output);
      if (match === null) return;
      resolve({
        origin: match[1],
        async stop() {
          child.kill("SIGTERM");
          await new Promise((done) => child.once("exit", done));
          rmSync(dataDir, { recursive: true, force: true });
        },
      });
    });
    child.once("exit", (code) => reject(new Error(`The backend stopped with ${code}`)));
  });
}

/** A phone-sized Chromium page, as the end-to-end tests use it. */
export async function openPhone() {
  const executablePath = ensureChromium();
  if (executablePath === undefined) throw new Error("No Chromium to run the benchmark in");
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--js-flags=--expose-gc",
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-IN",
  });
  const page = await context.newPage();
  return { browser, context, page };
}

/** Signs in through the local account chooser. */
export async function signInAs(page, email) {
  const opened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Sign In With Google" }).click();
  const chooser = await opened;
  const closed = chooser.waitForEvent("close");
  await chooser.getByRole("button", { name: new RegExp(email.replaceAll(".", "\\.")) }).click();
  await closed;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
