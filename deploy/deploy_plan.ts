import { parseAndroidApp, type AndroidApp } from "../server/src/android_asset_links";
import { environmentText, type BuildEnvironment } from "../src/config/build_environment";
import { EmulatorSetting } from "../src/config/emulator_settings";

/** The emulator-only projects of firebase-tools: nothing real lives there. */
const DEMO_PROJECT_PREFIX = "demo-";

/** What the hosted client needs besides the project: the web app's options and its services' host. */
const REQUIRED_BUILD_SETTINGS = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_AUTH_DOMAIN",
  // The site serves only the client: orders, reports and the country lookup are elsewhere.
  "VITE_API_HOST",
  "VITE_WEB_HOST",
] as const;

/** Settings that point firebase-tools or firebase-admin at emulators in the deploying process. */
const PROCESS_EMULATOR_SETTINGS = [
  "FIRESTORE_EMULATOR_HOST",
  "FIREBASE_AUTH_EMULATOR_HOST",
  "FIREBASE_EMULATOR_HUB",
] as const;

type ProcessEnvironment = Readonly<Record<string, string | undefined>>;

export interface DeployPlan {
  readonly projectId: string;
  readonly android: AndroidApp | undefined;
}

/**
 * What a deployment with these settings deploys to, or why it must not run: never with an
 * emulator setting (in the build or in the process), never without the project or the
 * hosted client's settings, never to an emulator-only project.
 * @param build the production build's settings
 * @param processEnvironment the deploying process's own variables
 */
export function planDeploy(
  build: BuildEnvironment,
  processEnvironment: ProcessEnvironment,
): DeployPlan | { readonly refused: string } {
  const emulatorSettings = [
    ...Object.values(EmulatorSetting).filter((key) => environmentText(build, key) !== ""),
    ...PROCESS_EMULATOR_SETTINGS.filter((key) => (processEnvironment[key]?.trim() ?? "") !== ""),
  ];
  if (emulatorSettings.length > 0) {
    return {
      refused: `npm run deploy never runs with emulator settings; remove ${emulatorSettings.join(", ")}`,
    };
  }
  const projectId = environmentText(build, "VITE_FIREBASE_PROJECT_ID");
  if (projectId === "") {
    return {
      refused:
        "npm run deploy needs the Firebase project: set VITE_FIREBASE_PROJECT_ID and the web app's other VITE_FIREBASE_* options in .env.production.local or the environment",
    };
  }
  if (projectId.startsWith(DEMO_PROJECT_PREFIX)) {
    return { refused: `"${projectId}" is an emulator-only project; name the real one` };
  }
  const missing = REQUIRED_BUILD_SETTINGS.filter((key) => environmentText(build, key) === "");
  if (missing.length > 0) {
    return { refused: `npm run deploy needs ${missing.join(", ")} for the hosted client` };
  }
  try {
    return {
      projectId,
      android: parseAndroidApp(
        processEnvironment["ANDROID_PACKAGE_NAME"],
        processEnvironment["ANDROID_CERT_SHA256"],
      ),
    };
  } catch (error) {
    return { refused: error instanceof Error ? error.message : String(error) };
  }
}
