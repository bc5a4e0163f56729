/*
 * Exercises startFirestoreEmulator against a fake launcher, a bash script in a temporary folder
 * that reads its port from `--port=` and runs a small Node HTTP server on it. The server evaluates
 * a JavaScript expression chosen by the test on each request, so a fetch reports facts from inside
 * the started process. Answers must be fetched before stop(), after which the tests check what is
 * gone. The last test calls freePorts alone.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { freePorts, startFirestoreEmulator } from "./firebase_emulators.mjs";

/** @type {string | undefined} */
let folder;

afterEach(() => {
  // The variable holds one folder, so a test may create only one launcher; a second would leave
  // the first folder behind.
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * A stand-in for the emulator's launcher: like it, a script that starts the server as its child
 * (not in its own place), here a Node server that answers with its process id.
 */
function fakeLauncher() {
  return launcherAnswering("String(process.pid)");
}

/**
 * A launcher whose server answers with what the expression gives.
 * @param {string} answer
 */
function launcherAnswering(answer) {
  folder = mkdtempSync(join(tmpdir(), "tamvar-emulator-"));
  const launcher = join(folder, "cloud_firestore_emulator");
  // The expression lands inside single quotes in the bash script, so it must contain none itself.
  // With `node -e`, the first extra argument is process.argv[1], here the port.
  const server = `require("node:http").createServer((q, r) => r.end(${answer})).listen(Number(process.argv[1]), "127.0.0.1")`;
  writeFileSync(
    launcher,
    [
      "#!/usr/bin/env bash",
      'for arg in "$@"; do case "$arg" in --port=*) port="${arg#--port=}";; esac; done',
      `"${process.execPath}" -e '${server}' "$port"`,
      "",
    ].join("\n"),
  );
  // writeFileSync gives no execute permission by default, and a script started by its path needs
  // it.
  chmodSync(launcher, 0o755);
  return launcher;
}

/** @param {number} pid */
function running(pid) {
  // Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws
  // when the id no longer exists.
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

it("stops the launcher and the server it started, leaving neither running", async () => {
  const emulator = await startFirestoreEmulator(fakeLauncher(), "unused.rules");
  // This is the id of the server, the launcher's child, so the check after stop() covers more than
  // the launcher.
  const serverPid = Number(await (await fetch(`http://${emulator.host}:${emulator.port}/`)).text());
  expect(running(serverPid)).toBe(true);

  await emulator.stop();

  expect(running(serverPid)).toBe(false);
  await expect(fetch(`http://${emulator.host}:${emulator.port}/`)).rejects.toThrow();
}, 20_000);

it("runs each emulator in folders of its own, outside the shared home, and removes them after", async () => {
  const where = `JSON.stringify({ cwd: process.cwd(), home: process.env.HOME, config: process.env.XDG_CONFIG_HOME, temporary: process.env.TMPDIR, java: process.env.JAVA_TOOL_OPTIONS })`;
  const launcher = launcherAnswering(where);
  // Both start at once from the same launcher, so a shared port or folder would show up here.
  const emulators = await Promise.all([
    startFirestoreEmulator(launcher, "unused.rules"),
    startFirestoreEmulator(launcher, "unused.rules"),
  ]);
  const folders = await Promise.all(
    emulators.map(async ({ host, port }) => (await fetch(`http://${host}:${port}/`)).json()),
  );

  const [first, second] = folders;
  expect(first.cwd).not.toBe(second.cwd);
  for (const own of folders) {
    expect(own.cwd.startsWith(tmpdir())).toBe(true);
    expect(own.home).toBe(own.cwd);
    expect(own.temporary).toBe(own.cwd);
    expect(own.config.startsWith(own.cwd)).toBe(true);
    expect(own.java).toContain(`-Djava.io.tmpdir=${own.cwd}`);
    expect(own.home).not.toBe(homedir());
    expect(existsSync(own.cwd)).toBe(true);
  }

  await Promise.all(emulators.map((emulator) => emulator.stop()));

  for (const own of folders) expect(existsSync(own.cwd)).toBe(false);
}, 20_000);

it("gives distinct free ports below the system's range for outgoing connections", async () => {
  const ports = await freePorts(6);

  expect(new Set(ports).size).toBe(6);
  for (const port of ports) {
    expect(port).toBeGreaterThanOrEqual(20_000);
    expect(port).toBeLessThanOrEqual(32_000);
  }
});
