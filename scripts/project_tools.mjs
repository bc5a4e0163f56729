// Shared steps of the start and test commands: installing when needed and running local tools.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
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

/** The path of a local tool in node_modules/.bin. */
export function toolPath(tool) {
  return join(projectRoot, "node_modules", ".bin", tool);
}

/** Runs a local tool from node_modules/.bin and resolves to its exit code. */
export function runTool(tool, args, options = {}) {
  return new Promise((resolveExit) => {
    const child = spawn(toolPath(tool), args, {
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
