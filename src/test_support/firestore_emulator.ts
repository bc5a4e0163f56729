import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, realpathSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, dirname, join } from "node:path";

const EMULATOR_RELATIVE = join("platform", "cloud-firestore-emulator", "cloud_firestore_emulator");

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
    { stdio: ["ignore", "pipe", "pipe"], detached: true },
  );
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.pid === undefined) {
        resolve();
        return;
      }
      child.once("exit", () => resolve());
      // The launcher script starts Java as a child; stop the whole group.
      process.kill(-child.pid, "SIGTERM");
    });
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
