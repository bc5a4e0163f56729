import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, expect, it } from "vitest";
import { FIXTURE_RESOURCES_DIR } from "./test_support/test_backend";

const PROJECT_ROOT = resolve(import.meta.dirname, "..", "..");
let dataDir: string | undefined;

afterEach(() => {
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

it("says once where it runs, serves, and stops cleanly on SIGTERM", async () => {
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-main-"));
  const child = spawn(
    join(PROJECT_ROOT, "node_modules", ".bin", "tsx"),
    [join(import.meta.dirname, "main.ts")],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        PORT: "0",
        DATA_DIR: dataDir,
        CLIENT_DIR: join(dataDir, "no-client"),
        RESOURCES_DIR: FIXTURE_RESOURCES_DIR,
        LOCAL_COUNTRY: "GB",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let stdout = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString("utf8")));
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));

  const url = await new Promise<string>((found, failed) => {
    const timer = setTimeout(() => failed(new Error(`No start line in: ${stdout}`)), 20_000);
    child.stdout.on("data", () => {
      const match = /^Tamvar Seva is running at (http:\/\/127\.0\.0\.1:\d+)\n/.exec(stdout);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        found(match[1]);
      }
    });
  });
  expect(await (await fetch(`${url}/isVideshi`)).json()).toEqual({ country: "GB" });

  child.kill("SIGTERM");

  expect(await exited).toBe(0);
  expect(stdout.match(/Tamvar Seva is running at/g)).toHaveLength(1);
}, 30_000);
