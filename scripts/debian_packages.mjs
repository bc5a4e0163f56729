// Debian packages a test run needs (browsers, their drivers, a virtual display): found on this
// machine, or installed with apt-get where it runs as root or with password-less sudo.
import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

// apt-get prints a lot while it downloads; keep all of it to show when it fails.
const APT_OUTPUT_LIMIT_BYTES = 64 * 1024 * 1024;
const APT_LOCK_WAIT_SECONDS = 600;

/**
 * What this machine can tell about a program and about installing packages.
 * @typedef {object} PackageProbes
 * @property {(path: string) => boolean} isExecutable
 * @property {(name: string) => string | undefined} findOnPath the named program on PATH
 * @property {() => boolean} isRoot
 * @property {() => boolean} canSudoWithoutPassword
 */

/**
 * Runs a command to its end, keeping its output.
 * @typedef {(command: string, args: string[]) => { ok: boolean, output: string }} CommandRunner
 */

/**
 * @param {string} path
 * @returns {boolean}
 */
export function isExecutableFile(path) {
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
export function findOnSystemPath(name) {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    if (folder === "") continue;
    const candidate = join(folder, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/** @returns {PackageProbes} */
export function systemPackageProbes() {
  return {
    isExecutable: isExecutableFile,
    findOnPath: findOnSystemPath,
    isRoot: () => process.getuid?.() === 0,
    canSudoWithoutPassword: () =>
      spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0,
  };
}

/** @type {CommandRunner} */
export function runQuietly(command, args) {
  const result = spawnSync(command, args, {
    stdio: ["ignore", "pipe", "pipe"],
    encoding: "utf8",
    maxBuffer: APT_OUTPUT_LIMIT_BYTES,
  });
  const output = `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? `${result.error.message}\n` : ""}`;
  return { ok: result.status === 0, output };
}

/**
 * The prefix that runs apt-get with the rights to install ([] as root, sudo -n with password-less
 * sudo), or undefined where this machine cannot install Debian packages.
 * @param {PackageProbes} probes
 * @returns {string[] | undefined}
 */
export function aptCommandPrefix(probes) {
  if (probes.findOnPath("apt-get") === undefined) return undefined;
  if (probes.isRoot()) return [];
  if (probes.findOnPath("sudo") !== undefined && probes.canSudoWithoutPassword()) {
    return ["sudo", "-n"];
  }
  return undefined;
}

/**
 * Updates apt's lists and installs the packages; gives the failing command with its output, or
 * undefined when all went well.
 * @param {string[]} prefix from aptCommandPrefix
 * @param {string[]} packages
 * @param {CommandRunner} [run]
 * @returns {string | undefined}
 */
export function installDebianPackages(prefix, packages, run = runQuietly) {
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
      ...packages,
    ],
  ];
  for (const step of steps) {
    const [command, ...args] = [...prefix, ...step];
    const result = run(command ?? "", args);
    if (!result.ok) return `${result.output}\n${[command, ...args].join(" ")} failed.`;
  }
  return undefined;
}
