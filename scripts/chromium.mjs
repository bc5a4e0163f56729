// The Chromium that the end-to-end tests drive: found, or installed from Debian's packages where
// this machine allows it, or a clear message saying what to do.
import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Where Debian's `chromium` package puts the browser. */
export const DEBIAN_CHROMIUM_PATH = "/usr/bin/chromium";
const CHROMIUM_NAMES = ["chromium", "chromium-browser"];
// apt-get prints a lot while it downloads; keep all of it to show when it fails.
const APT_OUTPUT_LIMIT_BYTES = 64 * 1024 * 1024;
const APT_LOCK_WAIT_SECONDS = 600;

export const chromiumMissingMessage = [
  "No Chromium browser was found for the end-to-end tests.",
  "Install Debian's package (sudo apt-get install chromium), or put a chromium on PATH,",
  "or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
].join("\n");

/**
 * What this machine can tell about Chromium and about installing it.
 * @typedef {object} ChromiumProbes
 * @property {string | undefined} configuredPath the CHROMIUM_PATH setting
 * @property {(path: string) => boolean} isExecutable
 * @property {(name: string) => string | undefined} findOnPath the named program on PATH
 * @property {() => boolean} isRoot
 * @property {() => boolean} canSudoWithoutPassword
 */

/**
 * @typedef {{ action: "use", path: string }
 *   | { action: "install", commandPrefix: string[] }
 *   | { action: "fail", message: string }} ChromiumDecision
 */

/**
 * @param {ChromiumProbes} probes
 * @returns {string | undefined}
 */
function chromiumOnPath(probes) {
  for (const name of CHROMIUM_NAMES) {
    const found = probes.findOnPath(name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Which Chromium to use, or how to install one. CHROMIUM_PATH wins over everything; a missing
 * browser is installed with apt-get when running as root or with password-less sudo.
 * @param {ChromiumProbes} probes
 * @returns {ChromiumDecision}
 */
export function decideChromium(probes) {
  if (probes.configuredPath) {
    if (probes.isExecutable(probes.configuredPath)) {
      return { action: "use", path: probes.configuredPath };
    }
    return {
      action: "fail",
      message: `CHROMIUM_PATH is set to ${probes.configuredPath}, which is not an executable file.\n${chromiumMissingMessage}`,
    };
  }
  const found = chromiumOnPath(probes);
  if (found !== undefined) return { action: "use", path: found };
  if (probes.findOnPath("apt-get") !== undefined) {
    if (probes.isRoot()) return { action: "install", commandPrefix: [] };
    if (probes.findOnPath("sudo") !== undefined && probes.canSudoWithoutPassword()) {
      return { action: "install", commandPrefix: ["sudo", "-n"] };
    }
  }
  return { action: "fail", message: chromiumMissingMessage };
}

/**
 * @param {string} path
 * @returns {boolean}
 */
function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {string} name
 * @returns {string | undefined}
 */
function findOnSystemPath(name) {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    if (folder === "") continue;
    const candidate = join(folder, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/** @returns {ChromiumProbes} */
export function systemProbes() {
  return {
    configuredPath: process.env.CHROMIUM_PATH,
    isExecutable: isExecutableFile,
    findOnPath: findOnSystemPath,
    isRoot: () => process.getuid?.() === 0,
    canSudoWithoutPassword: () =>
      spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0,
  };
}

/**
 * Runs a command to its end, keeping its output.
 * @typedef {(command: string, args: string[]) => { ok: boolean, output: string }} CommandRunner
 * @type {CommandRunner}
 */
function runQuietly(command, args) {
  const result = spawnSync(command, args, {
    stdio: ["ignore", "pipe", "pipe"],
    encoding: "utf8",
    maxBuffer: APT_OUTPUT_LIMIT_BYTES,
  });
  const output = `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? `${result.error.message}\n` : ""}`;
  return { ok: result.status === 0, output };
}

/**
 * The Chromium to drive, installing Debian's package first when it is missing and this machine
 * allows it; undefined (after printing why) when there is none.
 * @param {{ probes?: ChromiumProbes, run?: CommandRunner, log?: (line: string) => void,
 *   fail?: (text: string) => void }} [options]
 * @returns {string | undefined}
 */
export function ensureChromium(options = {}) {
  const probes = options.probes ?? systemProbes();
  const run = options.run ?? runQuietly;
  const log = options.log ?? ((line) => console.log(line));
  const fail = options.fail ?? ((text) => console.error(text));
  const decision = decideChromium(probes);
  if (decision.action === "use") return decision.path;
  if (decision.action === "fail") {
    fail(decision.message);
    return undefined;
  }
  const prefix = decision.commandPrefix;
  log(
    `No Chromium found: installing Debian's chromium with ${[...prefix, "apt-get"].join(" ")} for the end-to-end tests (first run only)...`,
  );
  // Another run on this machine may be installing at the same moment: wait for its lock.
  const waitForLock = ["-o", `DPkg::Lock::Timeout=${APT_LOCK_WAIT_SECONDS}`];
  const steps = [
    ["apt-get", ...waitForLock, "update"],
    [
      "env",
      "DEBIAN_FRONTEND=noninteractive",
      "apt-get",
      ...waitForLock,
      "install",
      "-y",
      "chromium",
    ],
  ];
  for (const step of steps) {
    const [command, ...args] = [...prefix, ...step];
    const result = run(command ?? "", args);
    if (!result.ok) {
      fail(`${result.output}\n${[command, ...args].join(" ")} failed.\n${chromiumMissingMessage}`);
      return undefined;
    }
  }
  // PATH may lack the folder that Debian's package installs into.
  const installed =
    chromiumOnPath(probes) ??
    (probes.isExecutable(DEBIAN_CHROMIUM_PATH) ? DEBIAN_CHROMIUM_PATH : undefined);
  if (installed === undefined) {
    fail(`apt-get installed chromium, but no Chromium can be found.\n${chromiumMissingMessage}`);
  }
  return installed;
}
