import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  hostedTestPrerequisites,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from "../../scripts/firebase_emulators.mjs";
import { NO_RATE_LIMITS } from "../../server/src/abuse/rate_limit_settings";
import { createLocalBackend, type LocalBackend } from "../../server/src/app";
import {
  HOSTED_CLIENT_DIR,
  HOSTED_PROJECT_ID,
  HostedRunVariable,
  projectRoot,
  RULES_FILE,
} from "./hosted_run";

/** The report of an order is ready this long after it was placed. */
const REPORT_DELAY_MS = 1500;

/** Builds the production client with the emulators' addresses, as a test build. */
function buildHostedClient(firestore: RunningEmulator, auth: RunningEmulator): Promise<void> {
  const firestoreHost = `${firestore.host}:${firestore.port}`;
  const authHost = `${auth.host}:${auth.port}`;
  return new Promise((resolveBuild, reject) => {
    const build = spawn(
      join(projectRoot, "node_modules", ".bin", "vite"),
      ["build", "--outDir", HOSTED_CLIENT_DIR, "--emptyOutDir", "--logLevel", "warn"],
      {
        cwd: projectRoot,
        stdio: "inherit",
        env: {
          ...process.env,
          VITE_BACKEND: "firebase",
          VITE_ENV: "prod",
          VITE_TEST_BUILD: "1",
          VITE_FIREBASE_AUTH_EMULATOR_HOST: authHost,
          VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
          VITE_FIREBASE_PROJECT_ID: HOSTED_PROJECT_ID,
          // The emulators take any key; the SDK only needs one, and a domain for its frame.
          VITE_FIREBASE_API_KEY: "demo-api-key",
          VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000000000",
          VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
          VITE_FIREBASE_AUTH_DOMAIN: authHost,
          VITE_FIREBASE_STORAGE_BUCKET: "",
          VITE_FIREBASE_DATABASE_URL: "",
          // The order service, the lookups and the reports answer on the app's own origin.
          VITE_API_HOST: "",
          VITE_WEB_HOST: "",
        },
      },
    );
    build.once("error", reject);
    build.once("exit", (code) =>
      code === 0 ? resolveBuild() : reject(new Error(`The hosted client build failed (${code})`)),
    );
  });
}

/**
 * Starts both emulators on free ports with the production rules, builds the production client
 * against them, and starts the order service in its Firestore mode, which seeds the demo
 * members into the store and their accounts into the Authentication emulator. Gives what
 * stops it all.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const prerequisites = hostedTestPrerequisites();
  if ("missing" in prerequisites) {
    throw new Error(`The hosted-mode tests cannot run on this machine: ${prerequisites.missing}`);
  }
  const stops: (() => Promise<void>)[] = [];
  const teardown = async (): Promise<void> => {
    for (const stop of stops.reverse()) await stop();
  };
  try {
    const [firestore, auth] = await Promise.all([
      startFirestoreEmulator(prerequisites.firestoreEmulator, RULES_FILE),
      startAuthEmulator(HOSTED_PROJECT_ID),
    ]);
    stops.push(firestore.stop, auth.stop);
    await buildHostedClient(firestore, auth);
    const dataDir = mkdtempSync(join(tmpdir(), "tamvar-hosted-"));
    stops.push(async () => rmSync(dataDir, { recursive: true, force: true }));
    const backend: LocalBackend = await createLocalBackend({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      clientDir: HOSTED_CLIENT_DIR,
      country: "IN",
      reportDelayMs: REPORT_DELAY_MS,
      logRequests: false,
      rateLimits: NO_RATE_LIMITS,
      store: "firestore",
      firebase: {
        projectId: HOSTED_PROJECT_ID,
        firestoreEmulatorHost: `${firestore.host}:${firestore.port}`,
        authEmulatorHost: `${auth.host}:${auth.port}`,
      },
      seedDemoData: true,
    });
    stops.push(() => backend.close());
    process.env[HostedRunVariable.appUrl] = backend.url;
    process.env[HostedRunVariable.firestoreEmulator] = `${firestore.host}:${firestore.port}`;
    process.env[HostedRunVariable.authEmulator] = `${auth.host}:${auth.port}`;
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
