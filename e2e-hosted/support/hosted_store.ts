import { getApps, initializeApp } from "firebase-admin/app";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import { HOSTED_PROJECT_ID, HostedRunVariable, hostedRunSetting } from "./hosted_run";

const APP_NAME = "hosted-journeys";

/**
 * The run's store as the publisher's backend sees it, through firebase-admin: the journeys
 * change and check what members read. Only ever the emulator, which the run's set-up names.
 */
export function hostedStore(): Firestore {
  hostedRunSetting(HostedRunVariable.firestoreEmulator);
  const app =
    getApps().find((existing) => existing.name === APP_NAME) ??
    initializeApp({ projectId: HOSTED_PROJECT_ID }, APP_NAME);
  return getFirestore(app);
}
