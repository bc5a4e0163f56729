/*
 * Checks how a Chromium is chosen and installed without touching the real machine: a plain object
 * describes a pretend machine, and probesOf turns it into the probes that the code under test
 * asks. The first suite compares the bare decision for each machine. The second runs the whole of
 * ensureChromium with a fake command runner, log and failure sink, then looks at what they
 * recorded. No state is shared between tests, as each builds its own probes and its own recording
 * arrays.
 */
import { describe, expect, it } from "vitest";
import {
  chromiumMissingMessage,
  DEBIAN_CHROMIUM_PATH,
  decideChromium,
  ensureChromium,
} from "./chromium.mjs";

/**
 * Probes of a pretend machine.
 * @param {{ configuredPath?: string, onPath?: Record<string, string>, executables?: string[],
 *   root?: boolean, sudo?: boolean }} machine
 * @returns {import("./chromium.mjs").ChromiumProbes}
 */
function probesOf(machine) {
  const onPath = machine.onPath ?? {};
  // Whatever is on PATH also counts as executable, so a machine needs `executables` only for files
  // outside PATH, such as a CHROMIUM_PATH target or Debian's fixed path.
  const executables = new Set([...(machine.executables ?? []), ...Object.values(onPath)]);
  return {
    configuredPath: machine.configuredPath,
    isExecutable: (path) => executables.has(path),
    // A name that is not listed gives undefined, which is how the probes report a program that is
    // not on PATH.
    findOnPath: (name) => onPath[name],
    isRoot: () => machine.root ?? false,
    canSudoWithoutPassword: () => machine.sudo ?? false,
  };
}

const apt = { "apt-get": "/usr/bin/apt-get" };
const aptAndSudo = { ...apt, sudo: "/usr/bin/sudo" };
const missing = { action: "fail", message: chromiumMissingMessage };

describe("decideChromium", () => {
  // Each row is a title, a machine and the expected decision. Rows that expect a browser to be
  // used also offer apt-get and root where order matters, to show that an existing browser wins
  // over installing. The last row sets `sudo: true` but leaves sudo off PATH: the password probe
  // alone must not lead to an install.
  it.each([
    [
      "uses CHROMIUM_PATH over a chromium on PATH",
      {
        configuredPath: "/opt/chrome/chrome",
        executables: ["/opt/chrome/chrome"],
        onPath: { ...apt, chromium: "/usr/bin/chromium" },
        root: true,
      },
      { action: "use", path: "/opt/chrome/chrome" },
    ],
    [
      "fails on a CHROMIUM_PATH that is no executable, installing nothing",
      { configuredPath: "/nowhere/chrome", onPath: apt, root: true },
      {
        action: "fail",
        message: `CHROMIUM_PATH is set to /nowhere/chrome, which is not an executable file.\n${chromiumMissingMessage}`,
      },
    ],
    [
      "uses chromium found on PATH",
      { onPath: { ...apt, chromium: "/usr/bin/chromium" }, root: true },
      { action: "use", path: "/usr/bin/chromium" },
    ],
    [
      "uses chromium-browser found on PATH",
      { onPath: { "chromium-browser": "/snap/bin/chromium-browser" } },
      { action: "use", path: "/snap/bin/chromium-browser" },
    ],
    [
      "installs as root with apt-get",
      { onPath: aptAndSudo, root: true },
      { action: "install", commandPrefix: [] },
    ],
    [
      "installs through password-less sudo with apt-get",
      { onPath: aptAndSudo, sudo: true },
      { action: "install", commandPrefix: ["sudo", "-n"] },
    ],
    ["fails as root without apt-get", { onPath: {}, root: true }, missing],
    ["fails when sudo asks for a password", { onPath: aptAndSudo, sudo: false }, missing],
    ["fails without sudo and without root", { onPath: apt, sudo: true }, missing],
  ])("%s", (_case, machine, decision) => {
    expect(decideChromium(probesOf(machine))).toEqual(decision);
  });
});

describe("ensureChromium", () => {
  /** Runs ensureChromium on a pretend machine, recording commands, log lines and failures. */
  function ensureOn(machine, failingCommand) {
    const commands = [];
    const logged = [];
    const failures = [];
    const path = ensureChromium({
      probes: probesOf(machine),
      run: (command, args) => {
        const line = [command, ...args].join(" ");
        commands.push(line);
        // A command fails when its joined line contains `failingCommand`; without one, every
        // command succeeds. The text must therefore occur only in the step meant to fail:
        // "install" is in the second apt-get line but not in the "update" one.
        const ok = failingCommand === undefined || !line.includes(failingCommand);
        return { ok, output: ok ? "" : "E: Unable to locate package chromium\n" };
      },
      log: (line) => logged.push(line),
      fail: (text) => failures.push(text),
    });
    return { path, commands, logged, failures };
  }

  it("runs nothing and says nothing when Chromium is there", () => {
    expect(ensureOn({ onPath: { ...apt, chromium: "/usr/bin/chromium" }, root: true })).toEqual({
      path: "/usr/bin/chromium",
      commands: [],
      logged: [],
      failures: [],
    });
  });

  it("updates apt's lists once, installs chromium, says so in one line and finds it", () => {
    // Chromium is executable at Debian's path but absent from PATH, so the first lookup misses it
    // and the install goes ahead. The lookup afterwards misses PATH again and falls back to the
    // fixed path, which is the result expected below.
    const result = ensureOn({
      onPath: aptAndSudo,
      sudo: true,
      executables: [DEBIAN_CHROMIUM_PATH],
    });
    // The whole lines are compared, so this also holds the order of the steps, the lock wait and
    // the place of `env` after sudo, where it sets the variable for apt-get itself.
    expect(result.commands).toEqual([
      "sudo -n apt-get -o DPkg::Lock::Timeout=600 update",
      "sudo -n env DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y chromium",
    ]);
    expect(result.logged).toHaveLength(1);
    expect(result.logged[0]).toContain("installing Debian's chromium");
    expect(result.failures).toEqual([]);
    expect(result.path).toBe(DEBIAN_CHROMIUM_PATH);
  });

  it("stops at a failing apt-get step and shows its output with the message", () => {
    const result = ensureOn({ onPath: apt, root: true }, "install");
    expect(result.path).toBeUndefined();
    // The update succeeded and the install failed, so both were run; the failure is reported once,
    // with no second message about a browser that cannot be found.
    expect(result.commands).toHaveLength(2);
    expect(result.failures).toHaveLength(1);
    expect(result.failures[0]).toContain("E: Unable to locate package chromium");
    expect(result.failures[0]).toContain(chromiumMissingMessage);
  });

  it("fails with the message when the install left no Chromium to find", () => {
    // Both commands succeed, but the fake runner never changes the machine, so the search after
    // the install finds nothing on PATH or at Debian's path.
    const result = ensureOn({ onPath: apt, root: true });
    expect(result.path).toBeUndefined();
    expect(result.failures).toHaveLength(1);
    expect(result.failures[0]).toContain(chromiumMissingMessage);
  });

  it("fails with the message, running nothing, where it cannot install", () => {
    const result = ensureOn({ onPath: {}, sudo: false });
    expect(result).toEqual({
      path: undefined,
      commands: [],
      logged: [],
      failures: [chromiumMissingMessage],
    });
  });
});
