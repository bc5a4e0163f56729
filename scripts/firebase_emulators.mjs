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
  symlinkSync,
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
/** The Hosting emulator's link to the served folder, inside its own folder. */
const SITE_FOLDER = "site";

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
  if (onPath("openssl") === undefined) return { missing: "no openssl on PATH" };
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
 * The ports handed to the emulators lie below the system's range for outgoing connections: a
 * port found free there can be taken by any connection's own end before the emulator binds it.
 */
const EMULATOR_PORTS = { lowest: 20_000, highest: 32_000 };

/**
 * Listens on a free port of the emulators' range, trying ports at random (two runs at once
 * seldom meet on one).
 * @param {import("node:net").Server} server
 * @returns {Promise<number>}
 */
async function listenInEmulatorRange(server) {
  for (;;) {
    const port =
      EMULATOR_PORTS.lowest +
      Math.floor(Math.random() * (EMULATOR_PORTS.highest - EMULATOR_PORTS.lowest + 1));
    const taken = await new Promise((resolveListen, reject) => {
      const onError = (/** @type {NodeJS.ErrnoException} */ error) => {
        if (error.code === "EADDRINUSE" || error.code === "EACCES") resolveListen(true);
        else reject(error);
      };
      server.once("error", onError);
      server.listen(port, EMULATOR_HOST, () => {
        server.off("error", onError);
        resolveListen(false);
      });
    });
    if (!taken) return port;
  }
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
      ports.push(await listenInEmulatorRange(server));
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
 * A folder of the emulator's own, and the environment that keeps everything it writes inside
 * it (its home, configuration, caches and temporary files, such as the emulator hub's locator
 * file, which firebase-tools names after the project in the temporary folder): two runs on
 * one machine share nothing.
 * @param {string} name
 * @returns {{ folder: string, environment: Record<string, string | undefined> }}
 */
function ownFolder(name) {
  const folder = mkdtempSync(join(tmpdir(), `tamvar-${name}-`));
  /** @type {Record<string, string | undefined>} */
  const environment = {
    ...process.env,
    HOME: folder,
    XDG_CONFIG_HOME: join(folder, ".config"),
    XDG_CACHE_HOME: join(folder, ".cache"),
    TMPDIR: folder,
  };
  // firebase-tools would take these for emulators of its own.
  delete environment.FIRESTORE_EMULATOR_HOST;
  delete environment.FIREBASE_AUTH_EMULATOR_HOST;
  delete environment.FIREBASE_EMULATOR_HUB;
  return { folder, environment };
}

/**
 * Starts in its own folder and removes the folder when it stops, or when it does not start.
 * @param {string} name
 * @param {(own: { folder: string, environment: Record<string, string | undefined> }) => Promise<() => Promise<void>>} start
 * @returns {Promise<() => Promise<void>>}
 */
async function startInOwnFolder(name, start) {
  const own = ownFolder(name);
  let stop;
  try {
    stop = await start(own);
  } catch (error) {
    rmSync(own.folder, { recursive: true, force: true });
    throw error;
  }
  const stopStarted = stop;
  return async () => {
    await stopStarted();
    rmSync(own.folder, { recursive: true, force: true });
  };
}

/**
 * Starts the Cloud Firestore emulator with the given rules file and waits until it answers,
 * with every port it binds chosen here: left to itself, it picked a web-channel port that
 * another run's emulator held.
 * @param {string} binary
 * @param {string} rulesFile
 * @returns {Promise<RunningEmulator>}
 */
export async function startFirestoreEmulator(binary, rulesFile) {
  let started = 0;
  const stop = await startInOwnFolder("firestore-emulator", async ({ folder, environment }) => {
    const [port = 0, webChannelPort = 0, webSocketPort = 0] = await freePorts(3);
    const javaFolders = `-Djava.io.tmpdir=${folder} -Duser.home=${folder}`;
    const stopEmulator = await startAndWait(
      "Firestore emulator",
      binary,
      [
        "start",
        `--host=${EMULATOR_HOST}`,
        `--port=${port}`,
        `--webchannel_port=${webChannelPort}`,
        `--websocket_port=${webSocketPort}`,
        `--rules=${rulesFile}`,
      ],
      { cwd: folder, env: { ...environment, JAVA_TOOL_OPTIONS: javaFolders } },
      `http://${EMULATOR_HOST}:${port}/`,
      true,
    );
    started = port;
    return stopEmulator;
  });
  return { host: EMULATOR_HOST, port: started, stop };
}

/**
 * Starts one emulator of firebase-tools for one project, on free ports (its own, and those of
 * the emulator hub and log that the command starts beside it; no UI), from a folder of its own
 * that holds its firebase.json.
 * @param {"auth" | "hosting"} emulator
 * @param {string} title
 * @param {string} projectId
 * @param {(folder: string) => Record<string, unknown>} configuration the rest of its
 *   firebase.json, made in its folder
 * @returns {Promise<RunningEmulator>}
 */
async function startFirebaseToolsEmulator(emulator, title, projectId, configuration) {
  let started = 0;
  const stop = await startInOwnFolder(`${emulator}-emulator`, async ({ folder, environment }) => {
    const [port = 0, hubPort = 0, loggingPort = 0] = await freePorts(3);
    writeFileSync(
      join(folder, "firebase.json"),
      JSON.stringify({
        ...configuration(folder),
        emulators: {
          [emulator]: { host: EMULATOR_HOST, port },
          hub: { host: EMULATOR_HOST, port: hubPort },
          logging: { host: EMULATOR_HOST, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const stopEmulator = await startAndWait(
      title,
      FIREBASE_CLI,
      ["emulators:start", "--only", emulator, "--project", projectId],
      { cwd: folder, env: { ...environment, NO_UPDATE_NOTIFIER: "1" } },
      `http://${EMULATOR_HOST}:${port}/`,
      false,
    );
    started = port;
    return stopEmulator;
  });
  return { host: EMULATOR_HOST, port: started, stop };
}

/**
 * Starts the Authentication emulator of firebase-tools for one project.
 * @param {string} projectId
 * @returns {Promise<RunningEmulator>}
 */
export function startAuthEmulator(projectId) {
  return startFirebaseToolsEmulator("auth", "Authentication emulator", projectId, () => ({}));
}

/**
 * Starts the Hosting emulator of firebase-tools, serving a site as Hosting would: its files,
 * headers and rewrites from `hosting` (firebase.json's section; `public` an absolute path).
 * @param {string} projectId
 * @param {{ public: string }} hosting
 * @returns {Promise<RunningEmulator>}
 */
export function startHostingEmulator(projectId, hosting) {
  return startFirebaseToolsEmulator("hosting", "Hosting emulator", projectId, (folder) => {
    // The emulator finds the site only inside its project folder, as a deployment does.
    symlinkSync(hosting.public, join(folder, SITE_FOLDER));
    return { hosting: { ...hosting, public: SITE_FOLDER } };
  });
}
