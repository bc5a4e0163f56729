import type { ILogger } from "../../architecture/logger/i_logger";
import type { DeploymentSettings } from "../../config/deployment_settings";
import type { IAuthHelper } from "../helpers/i_auth_helper";
import { LocalAuthHelper } from "../helpers/local_auth_helper";
import { DeferredDocumentStore } from "./document_store/deferred_document_store";
import type { IDocumentStore } from "./document_store/document_store";
import type * as LocalStoreModule from "./document_store/local_document_store";
import { SharedDocumentStore } from "./document_store/shared_document_store";
import { deleteKeptDatabase, KeptDatabase, KeptMemberData } from "./kept_member_data";
import { NetworkStatus } from "./network_status";

/** The two ports' adapters that the deployment settings chose. */
export interface BackendAdapters {
  readonly auth: IAuthHelper;
  readonly documentStore: IDocumentStore;
  /** What the device keeps of the member through them, and its forgetting. */
  readonly keeping?: KeptMemberData;
  /** Whether the device has a network, as the browser and the store's reads tell. */
  readonly network?: NetworkStatus;
  /** Settles once the sign-in service knows whether a session was restored. */
  readonly sessionRestored?: Promise<void>;
}

/** Fixed when the app is built, so that a local build drops every hosted-service import. */
const HOSTED_BUILD = import.meta.env.VITE_BACKEND === "firebase";

/** The local store's code: needed once a member signs in, never for the login screen. */
function localDocumentStoreCode(): Promise<typeof LocalStoreModule> {
  return import("./document_store/local_document_store");
}

/**
 * Fetches the store's code while a member signs in, so that the first read after it does not
 * wait for it. The hosted store's SDK is left to the first read: it loads only after sign-in.
 */
export async function preloadStoreCode(): Promise<void> {
  if (HOSTED_BUILD) return;
  await localDocumentStoreCode();
}

/**
 * Opens the adapters of the configured backend. The choice is made when the app is built: a
 * local build holds no hosted-service code at all, and a hosted build's page fetches the
 * hosted adapters beside the main script. Each store's own code loads on its first use (or
 * when a member is on the way in), and both stores share identical views and reads.
 */
export async function openBackendAdapters(
  settings: DeploymentSettings,
  authLogger: ILogger,
): Promise<BackendAdapters> {
  const network = new NetworkStatus();
  const { auth, documentStore, sessionRestored } = HOSTED_BUILD
    ? await (
        await import("./firebase/firebase_adapters")
      ).openFirebaseAdapters(settings, authLogger)
    : openLocalAdapters(authLogger, network);
  const keeping = new KeptMemberData(
    () => globalThis.localStorage,
    [() => documentStore.forgetKeptData(), () => deleteKeptDatabase(KeptDatabase.reports)],
  );
  return {
    auth,
    documentStore: new SharedDocumentStore(
      documentStore,
      () => {
        keeping.noteSaved(Date.now());
        network.noteReached();
      },
      () => network.noteUnreachable(),
    ),
    keeping,
    network,
    sessionRestored,
  };
}

function openLocalAdapters(authLogger: ILogger, network: NetworkStatus): BackendAdapters {
  const auth = new LocalAuthHelper(authLogger);
  const documentStore = new DeferredDocumentStore(
    async () => {
      const { LocalDocumentStore } = await localDocumentStoreCode();
      return new LocalDocumentStore(auth, undefined, undefined, undefined, undefined, {
        // The channel reconnects at once when the network is back, not at the end of its wait.
        onOnline: (listener) => void network.whenOnline(listener),
      });
    },
    // Forgetting needs no store code: the kept copy is one database of the app's own.
    () => deleteKeptDatabase(KeptDatabase.store),
  );
  return { auth, documentStore };
}
