import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { join, resolve } from "node:path";
import { FIXTURE_RESOURCES_DIR } from "./test_backend";

const PROJECT_ROOT = resolve(import.meta.dirname, "..", "..", "..");
const START_LINE = /Tamvar Seva is running at (http:\/\/127\.0\.0\.1:\d+)\n/;
const START_TIME_LIMIT_MS = 20_000;

/** The backend as `npm start` runs it: `server/src/main.ts` in a process of its own. */
export interface ChildBackend {
  readonly process: ChildProcessWithoutNullStreams;
  /** Everything written so far. */
  readonly stdout: () => string;
  readonly stderr: () => string;
  /** The exit code, or the signal's name, once the process has ended. */
  readonly exited: Promise<number | string | null>;
  /** The address of the start line, or a failure when the process ends or stays silent. */
  readonly started: Promise<string>;
}

/** Starts main.ts with a data folder, the fixture catalogue, no client and these settings. */
export function startChildBackend(
  dataDir: string,
  environment: Readonly<Record<string, string>> = {},
): ChildBackend {
  // Node itself with tsx's loader: the tsx command would run the backend in a second process,
  // which a kill of the first would leave running.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(PROJECT_ROOT, "server", "src", "main.ts")],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        PORT: "0",
        DATA_DIR: dataDir,
        CLIENT_DIR: join(dataDir, "no-client"),
        RESOURCES_DIR: FIXTURE_RESOURCES_DIR,
        ...environment,
      },
      stdio: ["pipe", "pipe", "pipe"],
    },
  );
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString("utf8")));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString("utf8")));
  const exited = new Promise<number | string | null>((done) =>
    child.on("exit", (code, signal) => done(code ?? signal)),
  );
  const started = new Promise<string>((found, failed) => {
    const timer = setTimeout(
      () => failed(new Error(`No start line in: ${stdout}${stderr}`)),
      START_TIME_LIMIT_MS,
    );
    child.stdout.on("data", () => {
      const address = START_LINE.exec(stdout)?.[1];
      if (address === undefined) return;
      clearTimeout(timer);
      found(address);
    });
    void exited.then((code) => {
      clearTimeout(timer);
      failed(new Error(`The backend ended (${String(code)}) before it started: ${stderr}`));
    });
  });
  // A test that never looks at `started` must not see an unhandled rejection.
  started.catch(() => undefined);
  return { process: child, stdout: () => stdout, stderr: () => stderr, exited, started };
}
