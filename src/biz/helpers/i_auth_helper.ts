import { ServiceKey } from "../../architecture/locators/service_key";
import type { OAuthUser } from "../../data/entity/oauth/oauth_user";
import type { Unsubscribe } from "../services/document_store/document_store";

/** The signed-in account as the authentication service holds it. */
export interface AuthAccount {
  readonly uid: string;
  /**
   * The account's current identity token, refreshed by the service when it nears expiry, or at
   * once when `forceRefresh` is set (after the backend refused the token it was given).
   */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The port to the sign-in service: Google sign-in, sign-out and the sign-in changes. */
export interface IAuthHelper {
  /** Runs the interactive Google sign-in; a closed chooser is a failed (cancelled) sign-in. */
  signInWithGoogle(): Promise<void>;
  signOut(): Promise<boolean>;
  /**
   * Follows the signed-in account: undefined when nobody is signed in, else the account. A
   * session that the service restores at start is reported like any other sign-in.
   */
  authStateChanged(listener: (user: OAuthUser | undefined) => void): Unsubscribe;
  /** The signed-in account, or undefined. */
  readonly currentAccount: AuthAccount | undefined;
}

export const IAuthHelper = new ServiceKey<IAuthHelper>("IAuthHelper");
