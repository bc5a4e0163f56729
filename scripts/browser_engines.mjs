// The browsers of the cross-engine journeys beside Chromium: Firefox ESR, driven through
// WebDriver BiDi, and WebKitGTK, driven by its WebDriver server in a virtual X display. Each comes
// from Debian's packages: found, or installed with apt-get where this machine allows it.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import {
  aptCommandPrefix,
  installDebianPackages,
  runQuietly,
  systemPackageProbes,
} from "./debian_packages.mjs";

export const ENGINES_STAGE = "Cross-engine journeys";

/**
 * The programs the journeys run, each with the Debian package that brings it.
 * @typedef {{ firefox: string, webkitDriver: string, webkitBrowser: string, xvfb: string }} Engines
 */

/** @type {Record<keyof Engines, string>} */
export const ENGINE_PACKAGES = {
  firefox: "firefox-esr",
  webkitDriver: "webkit2gtk-driver",
  // The driver's own package depends on the engine's library, which holds its small browser.
  webkitBrowser: "webkit2gtk-driver",
  xvfb: "xvfb",
};

/** Where Debian puts WebKitGTK's browser for automation, under /usr/lib/<architecture>/. */
const WEBKIT_BROWSER_FOLDERS = ["webkit2gtk-4.1", "webkit2gtk-4.0"];
const LIBRARY_ROOT = "/usr/lib";

/**
 * What this machine can tell about the engines and about installing them.
 * @typedef {import("./debian_packages.mjs").PackageProbes & {
 *   configured: Partial<Record<keyof Engines, string>>,
 *   listFolder: (path: string) => string[],
 * }} EngineProbes configured holds the settings FIREFOX_PATH, WEBKIT_DRIVER_PATH and
 *   WEBKIT_BROWSER_PATH
 */

/**
 * @param {EngineProbes} probes
 * @returns {string | undefined}
 */
function webkitBrowserOf(probes) {
  for (const entry of probes.listFolder(LIBRARY_ROOT)) {
    if (!entry.includes("-linux-")) continue;
    for (const folder of WEBKIT_BROWSER_FOLDERS) {
      const candidate = join(LIBRARY_ROOT, entry, folder, "MiniBrowser");
      if (probes.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The engines' programs found on this machine: a setting wins over the search.
 * @param {EngineProbes} probes
 * @returns {Partial<Engines>}
 */
export function findEngines(probes) {
  /** @param {keyof Engines} name @param {() => string | undefined} search */
  const find = (name, search) => {
    const configured = probes.configured[name];
    if (configured) return probes.isExecutable(configured) ? configured : undefined;
    return search();
  };
  /** @type {Partial<Engines>} */
  const found = {};
  const firefox = find(
    "firefox",
    () => probes.findOnPath("firefox-esr") ?? probes.findOnPath("firefox"),
  );
  const webkitDriver = find("webkitDriver", () => probes.findOnPath("WebKitWebDriver"));
  const webkitBrowser = find("webkitBrowser", () => webkitBrowserOf(probes));
  const xvfb = find("xvfb", () => probes.findOnPath("Xvfb"));
  if (firefox !== undefined) found.firefox = firefox;
  if (webkitDriver !== undefined) found.webkitDriver = webkitDriver;
  if (webkitBrowser !== undefined) found.webkitBrowser = webkitBrowser;
  if (xvfb !== undefined) found.xvfb = xvfb;
  return found;
}

/**
 * @param {Partial<Engines>} found
 * @returns {string[]} the Debian packages of what is missing, each once
 */
export function missingPackages(found) {
  const names = /** @type {(keyof Engines)[]} */ (Object.keys(ENGINE_PACKAGES));
  return [
    ...new Set(
      names.filter((name) => found[name] === undefined).map((name) => ENGINE_PACKAGES[name]),
    ),
  ];
}

/**
 * @typedef {{ action: "use", engines: Engines }
 *   | { action: "install", commandPrefix: string[], packages: string[] }
 *   | { action: "skip", reason: string }} EnginesDecision
 */

/**
 * Whether the journeys can run, after an install of the missing packages, or why they cannot.
 * A setting that names no program is a fault of the setting, never installed over.
 * @param {EngineProbes} probes
 * @returns {EnginesDecision | { action: "fail", message: string }}
 */
export function decideEngines(probes) {
  for (const [name, path] of Object.entries(probes.configured)) {
    if (path && !probes.isExecutable(path)) {
      return {
        action: "fail",
        message: `${settingOf(name)} is set to ${path}, which is not an executable file.`,
      };
    }
  }
  const found = findEngines(probes);
  const packages = missingPackages(found);
  if (packages.length === 0) return { action: "use", engines: /** @type {Engines} */ (found) };
  const commandPrefix = aptCommandPrefix(probes);
  if (commandPrefix !== undefined) return { action: "install", commandPrefix, packages };
  const how =
    probes.findOnPath("apt-get") === undefined
      ? "this machine has no apt-get"
      : "installing needs root or password-less sudo";
  return { action: "skip", reason: `${packages.join(", ")} not installed, and ${how}` };
}

/** @param {string} name */
function settingOf(name) {
  return (
    {
      firefox: "FIREFOX_PATH",
      webkitDriver: "WEBKIT_DRIVER_PATH",
      webkitBrowser: "WEBKIT_BROWSER_PATH",
      xvfb: "XVFB_PATH",
    }[name] ?? name
  );
}

/** @returns {EngineProbes} */
export function systemEngineProbes() {
  return {
    ...systemPackageProbes(),
    configured: {
      firefox: process.env.FIREFOX_PATH,
      webkitDriver: process.env.WEBKIT_DRIVER_PATH,
      webkitBrowser: process.env.WEBKIT_BROWSER_PATH,
      xvfb: process.env.XVFB_PATH,
    },
    listFolder: (path) => {
      try {
        return readdirSync(path);
      } catch {
        return [];
      }
    },
  };
}

/**
 * The engines' programs, installing Debian's packages first where they are missing and this
 * machine allows it; otherwise why the journeys are skipped (one line), or why they failed.
 * @param {{ probes?: EngineProbes, run?: import("./debian_packages.mjs").CommandRunner,
 *   log?: (line: string) => void }} [options]
 * @returns {{ engines: Engines } | { skipped: string } | { failed: string }}
 */
export function ensureEngines(options = {}) {
  const probes = options.probes ?? systemEngineProbes();
  const log = options.log ?? ((line) => console.log(line));
  const decision = decideEngines(probes);
  if (decision.action === "use") return { engines: decision.engines };
  if (decision.action === "skip")
    return { skipped: `${ENGINES_STAGE} skipped: ${decision.reason}.` };
  if (decision.action === "fail") return { failed: decision.message };
  const { commandPrefix, packages } = decision;
  log(
    `Installing Debian's ${packages.join(", ")} with ${[...commandPrefix, "apt-get"].join(" ")} for the cross-engine journeys (first run only)...`,
  );
  const failure = installDebianPackages(commandPrefix, packages, options.run ?? runQuietly);
  if (failure !== undefined) return { failed: failure };
  const found = findEngines(probes);
  const stillMissing = missingPackages(found);
  if (stillMissing.length > 0) {
    return {
      failed: `apt-get installed ${packages.join(", ")}, but ${stillMissing.join(", ")} cannot be found.`,
    };
  }
  return { engines: /** @type {Engines} */ (found) };
}

/**
 * The environment that tells the journeys where the engines are.
 * @param {Engines} engines
 * @returns {Record<string, string>}
 */
export function enginesEnvironment(engines) {
  return {
    FIREFOX_PATH: engines.firefox,
    WEBKIT_DRIVER_PATH: engines.webkitDriver,
    WEBKIT_BROWSER_PATH: engines.webkitBrowser,
    XVFB_PATH: engines.xvfb,
  };
}

/**
 * The engines' programs on this machine, from the settings or the search; what is missing is
 * left out.
 * @returns {Partial<Engines>}
 */
export function enginesOnThisMachine() {
  return findEngines(systemEngineProbes());
}
