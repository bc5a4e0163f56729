// What every benchmark needs: a built client, the local backend on a free port with a data
// folder of its own, and Chromium as the phone-sized window of the end-to-end tests.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium } from "../scripts/chromium.mjs";
import { projectRoot } from "../scripts/project_tools.mjs";

/** Builds the client into `outDir` (or the project's dist), with build settings of its own. */
export function buildClient({ outDir, environment = {}, root = projectRoot } = {}) {
  const result = spawnSync(
    join(projectRoot, "node_modules", ".bin", "vite"),
    ["build", "--logLevel", "warn", ...(outDir === undefined ? [] : ["--outDir", outDir])],
    { cwd: root, stdio: "inherit", env: { ...process.env, ...environment } },
  );
  if (result.status !== 0) throw new Error(`The build in ${root} failed`);
}

/** Builds the client when there is no build yet. */
export function ensureBuilt() {
  if (existsSync(join(projectRoot, "dist", "index.html"))) return;
  buildClient();
}

/**
 * Starts a process that prints its origin in a line matching `pattern`; resolves to the
 * origin and a stop that ends the process and removes `cleanUp` when given.
 */
function startServing(command, args, environment, pattern, cleanUp) {
  const child = spawn(command, args, {
    cwd: projectRoot,
    env: { ...process.env, ...environment },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += String(chunk);
      const match = pattern.exec(output);
      if (match === null) return;
      resolve({
        origin: match[1],
        async stop() {
          child.kill("SIGTERM");
          await new Promise((done) => child.once("exit", done));
          if (cleanUp !== undefined) rmSync(cleanUp, { recursive: true, force: true });
        },
      });
    });
    child.once("exit", (code) => reject(new Error(`${args.join(" ")} stopped with ${code}`)));
  });
}

/** Serves a built folder as the backend serves the app (bench/static_site.ts). */
export function startStaticSite(folder) {
  return startServing(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "bench", "static_site.ts"), folder],
    {},
    /serving at (\S+)/,
  );
}

/**
 * Starts the local backend with test controls on; resolves to its origin and a stop. Its data
 * folder is a fresh one that the stop removes, unless `dataDir` names one the caller keeps.
 */
export function startBackend(environment = {}, { dataDir } = {}) {
  const folder = dataDir ?? mkdtempSync(join(tmpdir(), "tamvar-bench-"));
  return startServing(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "server", "src", "main.ts")],
    { PORT: "0", DATA_DIR: folder, TEST_CONTROL: "1", ...environment },
    /running at (\S+)/,
    dataDir === undefined ? folder : undefined,
  );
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
