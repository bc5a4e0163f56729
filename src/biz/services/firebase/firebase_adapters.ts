import type { ILogger } from "../../../architecture/logger/i_logger";
import type { DeploymentSettings } from "../../../config/deployment_settings";
import { productionFirebaseOptions } from "../../../firebase_options/prod";
import { FirebaseHelperImpl } from "../../helpers/firebase_auth_helper";
import type { BackendAdapters } from "../backend_adapters";
import { DeferredDocumentStore } from "../document_store/deferred_document_store";
import { openFirebaseProject } from "./firebase_project";

/**
 * The hosted services' adapters: sign-in at once (it reports the restored account before the
 * first screen), the store's SDK only on the first read, which comes after a sign-in. The
 * store keeps its copy on the device (its persistent cache); forgetting it loads the SDK.
 */
export async function openFirebaseAdapters(
  settings: DeploymentSettings,
  authLogger: ILogger,
): Promise<BackendAdapters> {
  const emulators = settings.firebaseEmulators;
  const project = openFirebaseProject(
    productionFirebaseOptions(settings.firebase),
    emulators?.auth,
  );
  const auth = new FirebaseHelperImpl(project.auth, authLogger);
  const documentStore = new DeferredDocumentStore(async () => {
    const { createFirestoreDocumentStore } = await import("./firestore_loader");
    return createFirestoreDocumentStore(project.app, emulators?.firestore);
  });
  // The restored session (which the service checks over the network) settles beside the
  // country lookup; the first screen waits for both.
  return { auth, documentStore, sessionRestored: project.auth.authStateReady() };
}
