// firebase.json as the deployment writes it: the store's rules and the hosted site.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BuildEnvironment } from "../src/config/build_environment";
import { hostingConfig, type HostingConfig } from "./hosting_config";

export const PROJECT_ROOT = resolve(import.meta.dirname, "..");
export const FIREBASE_JSON = resolve(PROJECT_ROOT, "firebase.json");
export const RULES_FILE_NAME = "firestore.rules";

export interface FirebaseJson {
  readonly firestore: { readonly rules: string };
  readonly hosting: HostingConfig;
}

export function firebaseJson(environment: BuildEnvironment): FirebaseJson {
  return { firestore: { rules: RULES_FILE_NAME }, hosting: hostingConfig(environment) };
}

/** The file's text, as it is committed: generated, never edited by hand. */
export function firebaseJsonText(environment: BuildEnvironment): string {
  return `${JSON.stringify(firebaseJson(environment), null, 2)}\n`;
}

export function writeFirebaseJson(environment: BuildEnvironment): void {
  writeFileSync(FIREBASE_JSON, firebaseJsonText(environment));
}
