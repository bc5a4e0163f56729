/*
 * Runs the backend as real child processes and checks what a script or person outside can see: its
 * output, exit codes, HTTP answers and hold on a data folder. Each test makes a temporary folder,
 * starts one or more backends on it and awaits their start or exit. Module-level state remembers
 * the folder and the children, so the cleanup after each test can end them even when an assertion
 * failed.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { LOCK_FILE } from "./data_folder_lock";
import { startChildBackend, type ChildBackend } from "./test_support/child_backend";

let dataDir: string | undefined;
const running: ChildBackend[] = [];

function freshDataDir(): string {
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-main-"));
  return dataDir;
}

afterEach(async () => {
  // Emptying the list while taking its entries keeps a later test from handling these children
  // again. Each exit is awaited so that no child still uses the folder when it is removed.
  for (const backend of running.splice(0)) {
    backend.process.kill("SIGKILL");
    await backend.exited;
  }
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

function start(folder: string, environment: Record<string, string> = {}): ChildBackend {
  const backend = startChildBackend(folder, environment);
  running.push(backend);
  return backend;
}

it("says once where it runs, serves, and stops cleanly on SIGTERM", async () => {
  const backend = start(freshDataDir(), { LOCAL_COUNTRY: "GB" });
  const url = await backend.started;
  expect(await (await fetch(`${url}/isVideshi`)).json()).toEqual({ country: "GB" });

  backend.process.kill("SIGTERM");

  expect(await backend.exited).toBe(0);
  expect(backend.stdout().match(/Tamvar Seva is running at/g)).toHaveLength(1);
}, 30_000);

describe("what it says at start of the sign-in stand-in", () => {
  it.each([
    ["says nothing when only this machine can reach it", {}, undefined],
    [
      "says that only this machine may sign in when others can reach it",
      { ALLOWED_HOSTS: "phone.local" },
      "Sign-in: the demo members sign in from this machine only; DEMO_SIGN_IN_FROM_NETWORK=1",
    ],
    [
      "says that anyone may be any member when the setting lets them",
      { DEMO_SIGN_IN_FROM_NETWORK: "1" },
      "Sign-in: DEMO_SIGN_IN_FROM_NETWORK is on: any device that reaches this backend",
    ],
  ])(
    "%s",
    async (_case, environment: Record<string, string>, said) => {
      const backend = start(freshDataDir(), environment);
      await backend.started;

      backend.process.kill("SIGTERM");
      // The notice is printed after the running line, so the output is read only once the process
      // has ended.
      expect(await backend.exited).toBe(0);

      if (said === undefined) expect(backend.stdout()).not.toContain("Sign-in:");
      else expect(backend.stdout()).toContain(said);
    },
    30_000,
  );
});

describe("one backend per data folder", () => {
  it("refuses to start a second backend on a folder in use, saying which process holds it", async () => {
    const folder = freshDataDir();
    const first = start(folder);
    const url = await first.started;

    const second = start(folder);

    // A failed start reaches the catch in main, which writes the reason to stderr and exits with
    // 1.
    expect(await second.exited).toBe(1);
    expect(second.stderr()).toContain(
      `Tamvar Seva could not start: the data folder ${folder} is in use by another Tamvar Seva backend (process ${first.process.pid})`,
    );
    // The first one keeps serving.
    expect((await fetch(`${url}/health`)).status).toBe(200);
  }, 30_000);

  it("takes over the lock of a backend that was killed", async () => {
    const folder = freshDataDir();
    const first = start(folder);
    await first.started;
    // SIGKILL cannot be handled, so the stop handler in main never gets to close the backend.
    first.process.kill("SIGKILL");
    await first.exited;

    const second = start(folder);

    expect(await second.started).toMatch(/^http:/);
  }, 30_000);

  it("starts on a folder whose lock names a process that has ended", async () => {
    const folder = freshDataDir();
    // This start is expected to end by itself, leaving the id of a real process that is no longer
    // running.
    const ended = start(folder, { PORT: "not-a-port" });
    await ended.exited;
    writeFileSync(join(folder, LOCK_FILE), `${ended.process.pid}\n`);

    const backend = start(folder);

    expect(await backend.started).toMatch(/^http:/);
  }, 30_000);
});
