import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, readdirSync, readFileSync, realpathSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, dirname, join } from "node:path";

const EMULATOR_RELATIVE = join("platform", "cloud-firestore-emulator", "cloud_firestore_emulator");
/** How long the emulator may take to shut down before it is killed. */
const STOP_GRACE_MS = 10_000;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(folder, name);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The official Cloud Firestore emulator, if this machine has one: FIRESTORE_EMULATOR_BIN, or
 * the one under the Google Cloud CLI that `gcloud` on PATH belongs to. It needs Java.
 */
export function findFirestoreEmulator(): string | undefined {
  if (onPath("java") === undefined) return undefined;
  const configured = process.env.FIRESTORE_EMULATOR_BIN;
  if (configured !== undefined && configured !== "") {
    return executable(configured) ? configured : undefined;
  }
  const gcloud = onPath("gcloud");
  const roots = ["/usr/lib/google-cloud-sdk", "/usr/share/google-cloud-sdk"];
  if (gcloud !== undefined) roots.unshift(dirname(dirname(realpathSync(gcloud))));
  for (const root of roots) {
    const candidate = join(root, EMULATOR_RELATIVE);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === "object" && address !== null) resolve(address.port);
        else reject(new Error("No free port"));
      });
    });
  });
}

/** The processes that the given one started, and theirs; empty where there is no /proc. */
function descendantsOf(pid: number): number[] {
  let threads: string[];
  try {
    threads = readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
  const children = threads.flatMap((thread) => {
    try {
      return readFileSync(`/proc/${pid}/task/${thread}/children`, "utf8")
        .split(" ")
        .filter((word) => word !== "")
        .map(Number);
    } catch {
      return [];
    }
  });
  return children.flatMap((child) => [child, ...descendantsOf(child)]);
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // Already ended.
  }
}

/**
 * Stops the launcher script and the Java it started. Java is stopped first: the launcher waits
 * for it and then ends, while a launcher stopped first would leave Java running on its own.
 */
function stopLauncher(child: ChildProcess): Promise<void> {
  const launcher = child.pid;
  if (child.exitCode !== null || child.signalCode !== null || launcher === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const started = descendantsOf(launcher);
    const timer = setTimeout(() => {
      for (const pid of [...started, ...descendantsOf(launcher), launcher]) signal(pid, "SIGKILL");
    }, STOP_GRACE_MS);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve();
    });
    if (started.length === 0) signal(launcher, "SIGTERM");
    else for (const pid of started) signal(pid, "SIGTERM");
  });
}

export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

/** Starts the emulator with the given rules file and waits until it answers. */
export async function startFirestoreEmulator(
  binary: string,
  rulesFile: string,
): Promise<RunningEmulator> {
  const host = "127.0.0.1";
  const port = await freePort();
  const child: ChildProcess = spawn(
    binary,
    ["start", `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`],
    // Not detached: it stays in the test run's process group, which the run stops whole.
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const stop = (): Promise<void> => stopLauncher(child);
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The emulator stopped:\n${output}`);
    try {
      const response = await fetch(`http://${host}:${port}/`);
      if (response.ok) return { host, port, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`The emulator did not start in time:\n${output}`);
}
