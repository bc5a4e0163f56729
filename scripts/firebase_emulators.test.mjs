import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { startFirestoreEmulator } from "./firebase_emulators.mjs";

/** @type {string | undefined} */
let folder;

afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * A stand-in for the emulator's launcher: like it, a script that starts the server as its child
 * (not in its own place), here a Node server that answers with its process id.
 */
function fakeLauncher() {
  folder = mkdtempSync(join(tmpdir(), "tamvar-emulator-"));
  const launcher = join(folder, "cloud_firestore_emulator");
  const server = `require("node:http").createServer((q, r) => r.end(String(process.pid))).listen(Number(process.argv[1]), "127.0.0.1")`;
  writeFileSync(
    launcher,
    [
      "#!/usr/bin/env bash",
      'for arg in "$@"; do case "$arg" in --port=*) port="${arg#--port=}";; esac; done',
      `"${process.execPath}" -e '${server}' "$port"`,
      "",
    ].join("\n"),
  );
  chmodSync(launcher, 0o755);
  return launcher;
}

/** @param {number} pid */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

it("stops the launcher and the server it started, leaving neither running", async () => {
  const emulator = await startFirestoreEmulator(fakeLauncher(), "unused.rules");
  const serverPid = Number(await (await fetch(`http://${emulator.host}:${emulator.port}/`)).text());
  expect(running(serverPid)).toBe(true);

  await emulator.stop();

  expect(running(serverPid)).toBe(false);
  await expect(fetch(`http://${emulator.host}:${emulator.port}/`)).rejects.toThrow();
}, 20_000);
