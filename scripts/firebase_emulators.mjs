// The Firebase emulators that the hosted-mode tests run against: the Cloud Firestore emulator of
// the Google Cloud CLI (it needs Java), and the Authentication emulator inside the
// firebase-tools package. Each starts on free ports and stops with everything it started.
import { spawn } from "node:child_process";
import {
  accessSync,
  constants,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const EMULATOR_RELATIVE = join("platform", "cloud-firestore-emulator", "cloud_firestore_emulator");
const GOOGLE_CLOUD_SDK_ROOTS = ["/usr/lib/google-cloud-sdk", "/usr/share/google-cloud-sdk"];
const FIREBASE_CLI = join(projectRoot, "node_modules", ".bin", "firebase");
export const EMULATOR_HOST = "127.0.0.1";
/** How long an emulator may take to shut down before it is killed. */
const STOP_GRACE_MS = 10_000;
/** How long an emulator may take to answer after it was started. */
const START_LIMIT_MS = 90_000;
const POLL_INTERVAL_MS = 250;

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(folder, name);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * What the hosted-mode tests need of this machine, or why they cannot run here.
 * @returns {{ firestoreEmulator: string } | { missing: string }}
 */
export function hostedTestPrerequisites() {
  if (onPath("java") === undefined) return { missing: "no Java on PATH" };
  const binary = findFirestoreEmulator();
  if (binary === undefined) {
    return {
      missing:
        "no Cloud Firestore emulator (the Google Cloud CLI's cloud-firestore-emulator component, or FIRESTORE_EMULATOR_BIN)",
    };
  }
  return { firestoreEmulator: binary };
}

/**
 * The official Cloud Firestore emulator, if this machine has one: FIRESTORE_EMULATOR_BIN, or
 * the one under the Google Cloud CLI that `gcloud` on PATH belongs to. It needs Java.
 * @returns {string | undefined}
 */
export function findFirestoreEmulator() {
  if (onPath("java") === undefined) return undefined;
  const configured = process.env.FIRESTORE_EMULATOR_BIN;
  if (configured !== undefined && configured !== "") {
    return executable(configured) ? configured : undefined;
  }
  const gcloud = onPath("gcloud");
  const roots = [...GOOGLE_CLOUD_SDK_ROOTS];
  if (gcloud !== undefined) roots.unshift(dirname(dirname(realpathSync(gcloud))));
  for (const root of roots) {
    const candidate = join(root, EMULATOR_RELATIVE);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

/** Set by the test run when it found the emulators, so that no suite skips them silently. */
export const EMULATORS_REQUIRED_VARIABLE = "TAMVAR_EMULATORS_REQUIRED";

/**
 * The Firestore emulator for a suite that needs it: the binary, or undefined after printing
 * why the suite is skipped. Where the test run found the emulators beforehand, a missing one
 * fails the suite instead of skipping it.
 * @param {string} suite what the skipped suite would have tested
 * @returns {string | undefined}
 */
export function firestoreEmulatorForSuite(suite) {
  const prerequisites = hostedTestPrerequisites();
  if ("firestoreEmulator" in prerequisites) return prerequisites.firestoreEmulator;
  if (process.env[EMULATORS_REQUIRED_VARIABLE] === "1") {
    throw new Error(`${suite} cannot run: ${prerequisites.missing}, though the run found one`);
  }
  console.log(`${suite} skipped: ${prerequisites.missing} on this machine.`);
  return undefined;
}

/**
 * Distinct free ports, all held at once while they are found so that none is given twice.
 * @param {number} count
 * @returns {Promise<number[]>}
 */
export async function freePorts(count) {
  /** @type {import("node:net").Server[]} */
  const servers = [];
  try {
    const ports = [];
    for (let index = 0; index < count; index += 1) {
      const server = createServer();
      servers.push(server);
      ports.push(
        await new Promise((resolvePort, reject) => {
          server.once("error", reject);
          server.listen(0, EMULATOR_HOST, () => {
            const address = server.address();
            if (typeof address === "object" && address !== null) resolvePort(address.port);
            else reject(new Error("No free port"));
          });
        }),
      );
    }
    return ports;
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

/**
 * The processes that the given one started, and theirs; empty where there is no /proc.
 * @param {number} pid
 * @returns {number[]}
 */
function descendantsOf(pid) {
  let threads;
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

/**
 * @param {number} pid
 * @param {NodeJS.Signals} name
 */
function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // Already ended.
  }
}

/**
 * Stops a launcher and what it started. A launcher script waits for what it started and then
 * ends, while one stopped first would leave it running on its own: so those go first, unless
 * the launcher is the emulator itself and shuts down what it started.
 * @param {import("node:child_process").ChildProcess} child
 * @param {boolean} startedFirst
 * @returns {Promise<void>}
 */
function stopLauncher(child, startedFirst) {
  const launcher = child.pid;
  if (child.exitCode !== null || child.signalCode !== null || launcher === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolveStop) => {
    const started = descendantsOf(launcher);
    const timer = setTimeout(() => {
      for (const pid of [...started, ...descendantsOf(launcher), launcher]) signal(pid, "SIGKILL");
    }, STOP_GRACE_MS);
    child.once("exit", () => {
      clearTimeout(timer);
      resolveStop();
    });
    if (!startedFirst || started.length === 0) signal(launcher, "SIGTERM");
    else for (const pid of started) signal(pid, "SIGTERM");
  });
}

/**
 * Starts a launcher and waits until `address` answers; what it printed goes into the error
 * when it does not.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {import("node:child_process").SpawnOptions} options
 * @param {string} address
 * @param {boolean} startedFirst whether stopping signals what the launcher started
 * @returns {Promise<() => Promise<void>>} what stops it
 */
async function startAndWait(name, command, args, options, address, startedFirst) {
  // Not detached: it stays in the test run's process group, which the run stops whole.
  const child = spawn(command, args, { ...options, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout?.on("data", (chunk) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk) => (output += chunk.toString()));
  /** @type {Error | undefined} */
  let spawnError;
  child.once("error", (error) => (spawnError = error));
  const stop = () => stopLauncher(child, startedFirst);
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (spawnError !== undefined)
      throw new Error(`The ${name} did not start: ${spawnError.message}`);
    if (child.exitCode !== null) {
      throw new Error(`The ${name} did not start: ${lastLineOf(output)}\n${output}`);
    }
    try {
      const response = await fetch(address);
      if (response.ok) return stop;
    } catch {
      // Not listening yet.
    }
    await new Promise((wake) => setTimeout(wake, POLL_INTERVAL_MS));
  }
  await stop();
  throw new Error(`The ${name} did not start in time: ${lastLineOf(output)}\n${output}`);
}

/** The last line a launcher printed, for the first line of its error. */
function lastLineOf(output) {
  const lines = output.split("\n").filter((line) => line.trim() !== "");
  return lines.at(-1)?.trim() ?? "it printed nothing";
}

/**
 * @typedef {object} RunningEmulator
 * @property {string} host
 * @property {number} port
 * @property {() => Promise<void>} stop
 */

/**
 * Starts the Cloud Firestore emulator with the given rules file and waits until it answers.
 * @param {string} binary
 * @param {string} rulesFile
 * @returns {Promise<RunningEmulator>}
 */
export async function startFirestoreEmulator(binary, rulesFile) {
  const [port = 0] = await freePorts(1);
  const stop = await startAndWait(
    "Firestore emulator",
    binary,
    ["start", `--host=${EMULATOR_HOST}`, `--port=${port}`, `--rules=${rulesFile}`],
    {},
    `http://${EMULATOR_HOST}:${port}/`,
    true,
  );
  return { host: EMULATOR_HOST, port, stop };
}

/**
 * Starts the Authentication emulator of firebase-tools for one project, on free ports (its
 * own, and those of the emulator hub and log that the command starts beside it), from a
 * folder of its own that holds its firebase.json.
 * @param {string} projectId
 * @returns {Promise<RunningEmulator>}
 */
export async function startAuthEmulator(projectId) {
  const [port = 0, hubPort = 0, loggingPort = 0] = await freePorts(3);
  const folder = mkdtempSync(join(tmpdir(), "tamvar-auth-emulator-"));
  writeFileSync(
    join(folder, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host: EMULATOR_HOST, port },
        hub: { host: EMULATOR_HOST, port: hubPort },
        logging: { host: EMULATOR_HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  /** @type {Record<string, string | undefined>} */
  const environment = { ...process.env, NO_UPDATE_NOTIFIER: "1" };
  // The command would take these for emulators of its own.
  delete environment.FIRESTORE_EMULATOR_HOST;
  delete environment.FIREBASE_AUTH_EMULATOR_HOST;
  let stopEmulator;
  try {
    stopEmulator = await startAndWait(
      "Authentication emulator",
      FIREBASE_CLI,
      ["emulators:start", "--only", "auth", "--project", projectId],
      { cwd: folder, env: environment },
      `http://${EMULATOR_HOST}:${port}/`,
      false,
    );
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const stopStarted = stopEmulator;
  return {
    host: EMULATOR_HOST,
    port,
    async stop() {
      await stopStarted();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
