import { IdentityTokens } from "./auth/identity_tokens";
import { SignInGrants } from "./auth/sign_in_grants";
import { loadOrCreateSigningKey } from "./auth/signing_key";
import type { TokenVerifier } from "./auth/token_verifier";
import type { BackendDatabase } from "./database";
import { DocumentStore } from "./document_store/document_store";
import { LiveChannels } from "./document_store/live_channels";
import type { OrderServiceStore } from "./order_service/order_service_store";
import { SqliteOrderServiceStore } from "./order_service/sqlite_order_service_store";
import type { ReportFiles } from "./reports/report_files";
import { hostedContentSecurityPolicy } from "./security_headers";
import { StoreKind, type BackendSettings } from "./settings";

/** The sign-in stand-in and the store that the app reads: the embedded store's mode only. */
export interface EmbeddedStandIns {
  readonly documents: DocumentStore;
  readonly grants: SignInGrants;
  readonly tokens: IdentityTokens;
  readonly channels: LiveChannels;
}

/** Where the order service keeps its records and how it checks identity tokens. */
export interface StoreMode {
  readonly store: OrderServiceStore;
  readonly verifier: TokenVerifier;
  readonly embedded: EmbeddedStandIns | undefined;
  /** The policy of the served pages. */
  readonly contentSecurityPolicy: string | undefined;
  /** Adds the demo members' sign-in accounts, where the mode has its own to add them to. */
  readonly addDemoAccounts: (() => Promise<void>) | undefined;
}

/** Opens the store the settings name: the hosted project, or the embedded store and its stand-ins. */
export async function openStoreMode(
  settings: BackendSettings,
  database: BackendDatabase,
  files: ReportFiles,
): Promise<StoreMode> {
  if (settings.store === StoreKind.firestore && settings.firebase !== undefined) {
    // The app signs in with the hosted service and reads the hosted store itself. Loaded only
    // here, so that the embedded mode starts without the hosted SDK.
    const [
      { openFirestoreProject },
      { FirestoreOrderServiceStore },
      { FirebaseTokenVerifier },
      { addDemoAccounts },
    ] = await Promise.all([
      import("./firestore/firestore_project"),
      import("./order_service/firestore_order_service_store"),
      import("./firestore/firebase_token_verifier"),
      import("./firestore/emulator_accounts"),
    ]);
    const project = openFirestoreProject(settings.firebase);
    return {
      store: new FirestoreOrderServiceStore(project.firestore, files, project.close),
      verifier: new FirebaseTokenVerifier(project.auth),
      embedded: undefined,
      contentSecurityPolicy: hostedContentSecurityPolicy(settings.firebase),
      // Accounts are made up only in an emulator; a real project has its members' own.
      addDemoAccounts:
        settings.firebase.authEmulatorHost === undefined
          ? undefined
          : () => addDemoAccounts(project.auth),
    };
  }
  const signingKey = await loadOrCreateSigningKey(settings.dataDir);
  const documents = new DocumentStore(database);
  const grants = new SignInGrants(database);
  grants.startPurging();
  const tokens = new IdentityTokens(
    signingKey,
    settings.tokenTtlSeconds,
    (sessionId) => grants.isSessionLive(sessionId),
    settings.verifiedTokenCacheSize,
  );
  const channels = new LiveChannels(documents, tokens, {
    maxViewsPerChannel: settings.maxViewsPerChannel,
    maxViewsPerAccount: settings.maxViewsPerAccount,
  });
  return {
    store: new SqliteOrderServiceStore(documents, database, files),
    verifier: tokens,
    embedded: { documents, grants, tokens, channels },
    contentSecurityPolicy: undefined,
    // The sign-in stand-in has the demo accounts built in.
    addDemoAccounts: undefined,
  };
}
