import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hostingConfig } from "../../deploy/hosting_config";
import { writeSiteFiles } from "../../deploy/site_files";
import {
  hostedTestPrerequisites,
  startAuthEmulator,
  startFirestoreEmulator,
  startHostingEmulator,
  type RunningEmulator,
} from "../../scripts/firebase_emulators.mjs";
import { NO_RATE_LIMITS } from "../../server/src/abuse/rate_limit_settings";
import { createLocalBackend, type LocalBackend } from "../../server/src/app";
import {
  HOSTED_ANDROID_APP,
  HOSTED_CLIENT_DIR,
  HOSTED_PROJECT_ID,
  hostedBuildSettings,
  HostedRunVariable,
  projectRoot,
  RULES_FILE,
} from "./hosted_run";
import { startTlsFront } from "./tls_front";

/** The report of an order is ready this long after it was placed. */
const REPORT_DELAY_MS = 1500;

function hostOf(emulator: RunningEmulator): string {
  return `${emulator.host}:${emulator.port}`;
}

/** Builds the production client with the run's settings, as a test build. */
function buildHostedClient(settings: Record<string, string>): Promise<void> {
  return new Promise((resolveBuild, reject) => {
    const build = spawn(
      join(projectRoot, "node_modules", ".bin", "vite"),
      ["build", "--outDir", HOSTED_CLIENT_DIR, "--emptyOutDir", "--logLevel", "warn"],
      { cwd: projectRoot, stdio: "inherit", env: { ...process.env, ...settings } },
    );
    build.once("error", reject);
    build.once("exit", (code) =>
      code === 0 ? resolveBuild() : reject(new Error(`The hosted client build failed (${code})`)),
    );
  });
}

/**
 * Serves the run as production does: the production client, built against the emulators, on
 * the Hosting emulator with the generated hosting configuration, and the order service in its
 * Firestore mode on an https origin of its own, which seeds the demo members into the store
 * and their accounts into the Authentication emulator. Gives what stops it all.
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
    const runFolder = mkdtempSync(join(tmpdir(), "tamvar-hosted-"));
    stops.push(async () => rmSync(runFolder, { recursive: true, force: true }));
    const front = await startTlsFront(runFolder);
    stops.push(front.close);
    const [firestore, auth] = await Promise.all([
      startFirestoreEmulator(prerequisites.firestoreEmulator, RULES_FILE),
      startAuthEmulator(HOSTED_PROJECT_ID),
    ]);
    stops.push(firestore.stop, auth.stop);
    const buildSettings = hostedBuildSettings(hostOf(firestore), hostOf(auth), front.host);
    await buildHostedClient(buildSettings);
    writeSiteFiles(HOSTED_CLIENT_DIR, HOSTED_ANDROID_APP);
    const hosting = await startHostingEmulator(
      HOSTED_PROJECT_ID,
      hostingConfig(buildSettings, HOSTED_CLIENT_DIR),
    );
    stops.push(hosting.stop);
    const site = `http://${hostOf(hosting)}`;

    const dataDir = join(runFolder, "order-service");
    const backend: LocalBackend = await createLocalBackend({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      // The order service serves no client here: the site does.
      clientDir: join(runFolder, "no-client"),
      country: "IN",
      reportDelayMs: REPORT_DELAY_MS,
      logRequests: false,
      rateLimits: NO_RATE_LIMITS,
      publicOrigin: front.origin,
      clientOrigins: [site],
      store: "firestore",
      firebase: {
        projectId: HOSTED_PROJECT_ID,
        firestoreEmulatorHost: hostOf(firestore),
        authEmulatorHost: hostOf(auth),
      },
      seedDemoData: true,
    });
    stops.push(() => backend.close());
    front.forwardTo(backend.url);
    process.env[HostedRunVariable.appUrl] = site;
    process.env[HostedRunVariable.orderServiceUrl] = front.origin;
    process.env[HostedRunVariable.firestoreEmulator] = hostOf(firestore);
    process.env[HostedRunVariable.authEmulator] = hostOf(auth);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
