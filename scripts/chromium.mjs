// The Chromium that the end-to-end tests drive: found, or installed from Debian's packages where
// this machine allows it, or a clear message saying what to do.
import {
  aptCommandPrefix,
  installDebianPackages,
  runQuietly,
  systemPackageProbes,
} from "./debian_packages.mjs";

/** Where Debian's `chromium` package puts the browser. */
export const DEBIAN_CHROMIUM_PATH = "/usr/bin/chromium";
const CHROMIUM_NAMES = ["chromium", "chromium-browser"];

export const chromiumMissingMessage = [
  "No Chromium browser was found for the end-to-end tests.",
  "Install Debian's package (sudo apt-get install chromium), or put a chromium on PATH,",
  "or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
].join("\n");

/**
 * What this machine can tell about Chromium and about installing it.
 * @typedef {import("./debian_packages.mjs").PackageProbes
 *   & { configuredPath: string | undefined }} ChromiumProbes the configuredPath is CHROMIUM_PATH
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
  const commandPrefix = aptCommandPrefix(probes);
  if (commandPrefix !== undefined) return { action: "install", commandPrefix };
  return { action: "fail", message: chromiumMissingMessage };
}

/** @returns {ChromiumProbes} */
export function systemProbes() {
  return { configuredPath: process.env.CHROMIUM_PATH, ...systemPackageProbes() };
}

/** @typedef {import("./debian_packages.mjs").CommandRunner} CommandRunner */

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
  const failure = installDebianPackages(prefix, ["chromium"], run);
  if (failure !== undefined) {
    fail(`${failure}\n${chromiumMissingMessage}`);
    return undefined;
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
