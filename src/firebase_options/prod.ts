/*
 * Maps the deployment's Firebase settings to the options type of the Firebase SDK. The settings
 * are looked up at call time, and only when no options are passed.
 */
import type { FirebaseOptions } from "firebase/app";
import type { FirebaseProjectOptions } from "../config/deployment_settings";
import { deploymentSettings } from "../config/deployment_settings";

/** The production project's options, from the deployment settings of this build. */
export function productionFirebaseOptions(
  options: FirebaseProjectOptions = deploymentSettings().firebase,
): FirebaseOptions {
  // Listed field by field, so a newly added setting must be named here too.
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    databaseURL: options.databaseURL,
    storageBucket: options.storageBucket,
    authDomain: options.authDomain,
  };
}
