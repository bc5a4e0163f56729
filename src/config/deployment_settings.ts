import { environmentText, flavourEnvironment, type BuildEnvironment } from "./build_environment";
import { readFirebaseEmulators, type FirebaseEmulators } from "./emulator_settings";

/**
 * Deployment settings, read from the build's configuration (Vite's `VITE_*` variables, see
 * `.env` and the README), never written into the sources. An empty host means the local
 * backend: the origin that served the app.
 */
export interface FirebaseProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly authDomain: string;
}

export type BackendMode = "local" | "firebase";

export interface DeploymentSettings {
  /** Which adapters the document store and sign-in use. */
  readonly backend: BackendMode;
  /** The flavour's environment name, "prod" or "dev". */
  readonly env: string;
  readonly appInsightsKey: string;
  /** Host name of the order service (`ORDER_SERVICE_PATH`) and of the tracking path (`TRACKING_PATH`). */
  readonly apiHost: string;
  /** Host name of the maker's web host that answers the country lookup (`COUNTRY_LOOKUP_PATH`). */
  readonly webHost: string;
  readonly firebase: FirebaseProjectOptions;
  /** Emulators in place of the hosted project: test builds only; undefined in every other. */
  readonly firebaseEmulators: FirebaseEmulators | undefined;
  readonly links: {
    /** The maker's web application; the packages page is its address plus "#/packages". */
    readonly webApp: string;
    readonly supportEmail: string;
    readonly supportPhone: string;
    readonly puneMap: string;
    readonly solapurMap: string;
    readonly social: string;
    readonly supportChat: string;
  };
}

/** Reads the settings from a build environment (import.meta.env in the app). */
export function readDeploymentSettings(environment: BuildEnvironment): DeploymentSettings {
  const backend =
    environmentText(environment, "VITE_BACKEND") === "firebase" ? "firebase" : "local";
  return {
    backend,
    env: flavourEnvironment(environment),
    appInsightsKey: environmentText(environment, "VITE_APP_INSIGHTS_KEY"),
    apiHost: environmentText(environment, "VITE_API_HOST"),
    webHost: environmentText(environment, "VITE_WEB_HOST"),
    firebase: {
      apiKey: environmentText(environment, "VITE_FIREBASE_API_KEY"),
      appId: environmentText(environment, "VITE_FIREBASE_APP_ID"),
      messagingSenderId: environmentText(environment, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: environmentText(environment, "VITE_FIREBASE_PROJECT_ID"),
      databaseURL: environmentText(environment, "VITE_FIREBASE_DATABASE_URL"),
      storageBucket: environmentText(environment, "VITE_FIREBASE_STORAGE_BUCKET"),
      authDomain: environmentText(environment, "VITE_FIREBASE_AUTH_DOMAIN"),
    },
    firebaseEmulators: readFirebaseEmulators(environment),
    links: {
      webApp: environmentText(environment, "VITE_LINK_WEB_APP"),
      supportEmail: environmentText(environment, "VITE_LINK_SUPPORT_EMAIL"),
      supportPhone: environmentText(environment, "VITE_LINK_SUPPORT_PHONE"),
      puneMap: environmentText(environment, "VITE_LINK_PUNE_MAP"),
      solapurMap: environmentText(environment, "VITE_LINK_SOLAPUR_MAP"),
      social: environmentText(environment, "VITE_LINK_SOCIAL"),
      supportChat: environmentText(environment, "VITE_LINK_SUPPORT_CHAT"),
    },
  };
}

let current: DeploymentSettings | undefined;

/** The settings of this build. */
export function deploymentSettings(): DeploymentSettings {
  current ??= readDeploymentSettings(import.meta.env as BuildEnvironment);
  return current;
}

/** Replaces the settings; tests use it to run the app against other deployments. */
export function overrideDeploymentSettings(settings: DeploymentSettings | undefined): void {
  current = settings;
}

/** The origin that served the app; the local backend answers there. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? "http://127.0.0.1:8787";
}
