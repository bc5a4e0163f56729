import type { AuthAccount, IAuthHelper } from "../biz/helpers/i_auth_helper";
import type { Unsubscribe } from "../biz/services/document_store/document_store";
import { OAuthUser } from "../data/entity/oauth/oauth_user";
import { OAuthProviderType } from "../utils/constants/enum_constants";

/** A sign-in port driven by the test: it reports whatever account the test says. */
export class FakeAuthHelper implements IAuthHelper {
  readonly calls: string[] = [];
  currentAccount: AuthAccount | undefined;
  private listeners: ((user: OAuthUser | undefined) => void)[] = [];
  /** What the next interactive sign-in does; by default it signs this account in. */
  nextSignIn: () => Promise<void> = () => {
    this.report("uid-next", { email: "next@example.com" });
    return Promise.resolve();
  };

  authStateChanged(listener: (user: OAuthUser | undefined) => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((registered) => registered !== listener);
    };
  }

  signInWithGoogle(): Promise<void> {
    this.calls.push("signInWithGoogle");
    return this.nextSignIn();
  }

  signOut(): Promise<boolean> {
    this.calls.push("signOut");
    return Promise.resolve(true);
  }

  /** The service reports a signed-in account (a restored session looks the same). */
  report(uid: string, user: { email?: string; displayName?: string; photoUrl?: string }): void {
    this.currentAccount = { uid, getIdToken: () => Promise.resolve(`token-of-${uid}`) };
    const reported = new OAuthUser({ ...user, providerType: OAuthProviderType.Google });
    for (const listener of [...this.listeners]) listener(reported);
  }

  /** The service reports that nobody is signed in. */
  reportSignedOut(): void {
    this.currentAccount = undefined;
    for (const listener of [...this.listeners]) listener(undefined);
  }
}
