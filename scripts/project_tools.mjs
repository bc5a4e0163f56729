// Shared steps of the start and test commands: installing when needed and finding Chromium.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const lock = join(projectRoot, "package-lock.json");
  const installed = join(projectRoot, "node_modules", ".package-lock.json");
  const fresh = existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log("Installing dependencies (npm ci)...");
  const result = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], {
    cwd: projectRoot,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("npm ci failed; see the output above.");
    process.exit(result.status ?? 1);
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const chromiumMissingMessage = [
  "No Chromium browser was found for the end-to-end tests.",
  "Install Debian's package (sudo apt-get install chromium), or put a chromium on PATH,",
  "or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
].join("\n");

/** Runs a local tool from node_modules/.bin and resolves to its exit code. */
export function runTool(tool, args, options = {}) {
  return new Promise((resolveExit) => {
    const child = spawn(join(projectRoot, "node_modules", ".bin", tool), args, {
      cwd: projectRoot,
      stdio: "inherit",
      ...options,
    });
    child.on("exit", (code, signal) => resolveExit(code ?? (signal ? 1 : 0)));
    child.on("error", (error) => {
      console.error(`${tool} could not start: ${error.message}`);
      resolveExit(1);
    });
  });
}
