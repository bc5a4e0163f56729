import type { ILogger } from "../../architecture/logger/i_logger";
import type { DeploymentSettings } from "../../app/deployment_settings";
import type { IAuthHelper } from "../helpers/i_auth_helper";
import { DeferredDocumentStore } from "./document_store/deferred_document_store";
import type { IDocumentStore } from "./document_store/document_store";
import { SharedDocumentStore } from "./document_store/shared_document_store";

/** The two ports' adapters that the deployment settings chose. */
export interface BackendAdapters {
  readonly auth: IAuthHelper;
  readonly documentStore: IDocumentStore;
}

/**
 * Opens the adapters of the configured backend. Each is a dynamic import, so a local build
 * ships no hosted-service code and the hosted store's code loads only on its first read. Both
 * stores share identical views and reads between screens.
 */
export async function openBackendAdapters(
  settings: DeploymentSettings,
  authLogger: ILogger,
): Promise<BackendAdapters> {
  if (settings.backend === "firebase") {
    const [{ openFirebaseProject }, { FirebaseHelperImpl }, { productionFirebaseOptions }] =
      await Promise.all([
        import("./firebase/firebase_project"),
        import("../helpers/firebase_auth_helper"),
        import("../../firebase_options/prod"),
      ]);
    const emulators = settings.firebaseEmulators;
    const project = openFirebaseProject(
      productionFirebaseOptions(settings.firebase),
      emulators?.auth,
    );
    await project.auth.authStateReady();
    const auth = new FirebaseHelperImpl(project.auth, authLogger);
    const documentStore = new DeferredDocumentStore(async () => {
      const { createFirestoreDocumentStore } = await import("./firebase/firestore_loader");
      return createFirestoreDocumentStore(project.app, emulators?.firestore);
    });
    return { auth, documentStore: new SharedDocumentStore(documentStore) };
  }
  const [{ LocalAuthHelper }, { LocalDocumentStore }] = await Promise.all([
    import("../helpers/local_auth_helper"),
    import("./document_store/local_document_store"),
  ]);
  const auth = new LocalAuthHelper(authLogger);
  return { auth, documentStore: new SharedDocumentStore(new LocalDocumentStore(auth)) };
}
