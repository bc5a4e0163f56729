/*
 * Connects the application's sign-in port to the Firebase SDK, which holds the session. No account
 * is cached here: each read asks the shared Auth object again. Errors from signing in or out
 * become a Failure with the original's text, so callers handle one type.
 */
import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from "firebase/auth";
import type { ILogger } from "../../architecture/logger/i_logger";
import { OAuthUser } from "../../data/entity/oauth/oauth_user";
import { Failure, errorText } from "../../utils/failure";
import type { Unsubscribe } from "../services/document_store/document_store";
import type { AuthAccount, IAuthHelper } from "./i_auth_helper";

function toOAuthUser(user: User): OAuthUser {
  return OAuthUser.fromGoogleAccount({
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
  });
}

/** Google sign-in through the hosted authentication service. */
export class FirebaseHelperImpl implements IAuthHelper {
  constructor(
    private readonly auth: Auth,
    private readonly logger: ILogger,
  ) {}

  get currentAccount(): AuthAccount | undefined {
    const user = this.auth.currentUser;
    // The SDK's null becomes undefined, the port's sign for nobody signed in.
    if (user === null) return undefined;
    // The SDK refreshes the token itself when it nears expiry.
    return { uid: user.uid, getIdToken: (forceRefresh) => user.getIdToken(forceRefresh) };
  }

  async signInWithGoogle(): Promise<void> {
    this.logger.i("in signInWithGoogle");
    try {
      // A popup closed by the user rejects too, so cancelling also ends as a Failure.
      await signInWithPopup(this.auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
    } catch (error) {
      throw new Failure(errorText(error), error);
    }
  }

  async signOut(): Promise<boolean> {
    try {
      await signOut(this.auth);
      return true;
    } catch (error) {
      throw new Failure(errorText(error), error, this.logger);
    }
  }

  authStateChanged(listener: (user: OAuthUser | undefined) => void): Unsubscribe {
    // The SDK's own unsubscribe function is returned, so the caller must call it to stop
    // listening.
    return onAuthStateChanged(this.auth, (user) =>
      listener(user === null ? undefined : toOAuthUser(user)),
    );
  }
}
