import {
  CHOOSER_PATH,
  SIGN_IN_MESSAGE_TYPE,
  SIGN_OUT_PATH,
  TOKEN_PATH,
} from "../../../contract/sign_in";
import type { ILogger } from "../../architecture/logger/i_logger";
import { OAuthUser } from "../../data/entity/oauth/oauth_user";
import { Failure, errorText } from "../../utils/failure";
import type { Unsubscribe } from "../services/document_store/document_store";
import { SIGNED_OUT_MESSAGE } from "./signed_out";
import type { AuthAccount, IAuthHelper } from "./i_auth_helper";

export const LocalAuthPath = {
  chooser: CHOOSER_PATH,
  token: TOKEN_PATH,
  signOut: SIGN_OUT_PATH,
} as const;

/** Where the local sign-in keeps its session, as the hosted service keeps its own. */
export const LOCAL_SESSION_KEY = "tamvar.localAuth.session";
/** A token this close to its expiry is refreshed before use. */
const TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;
const CHOOSER_CLOSED_POLL_MS = 400;
const CHOOSER_FEATURES = "popup,width=420,height=640";

interface SessionUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

interface StoredSession {
  readonly refreshToken: string;
  readonly user: SessionUser;
}

interface TokenReply extends StoredSession {
  readonly idToken: string;
  readonly expiresIn: number;
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function parseSessionUser(value: unknown): SessionUser | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const user = value as Record<string, unknown>;
  if (typeof user["uid"] !== "string") return undefined;
  return {
    uid: user["uid"],
    email: optionalText(user["email"]),
    displayName: optionalText(user["displayName"]),
    photoUrl: optionalText(user["photoUrl"]),
  };
}

function parseTokenReply(value: unknown): TokenReply {
  if (typeof value !== "object" || value === null) throw new Error("Malformed sign-in reply");
  const reply = value as Record<string, unknown>;
  const user = parseSessionUser(reply["user"]);
  const { idToken, refreshToken, expiresIn } = reply;
  if (
    typeof idToken !== "string" ||
    typeof refreshToken !== "string" ||
    typeof expiresIn !== "number" ||
    user === undefined
  ) {
    throw new Error("Malformed sign-in reply");
  }
  return { idToken, refreshToken, expiresIn, user };
}

function toOAuthUser(user: SessionUser): OAuthUser {
  return OAuthUser.fromGoogleAccount(user);
}

/** The platform pieces the local sign-in uses; tests give their own. */
export interface LocalAuthPlatform {
  readonly fetch: typeof fetch;
  readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  readonly window: Pick<Window, "open" | "addEventListener" | "removeEventListener"> & {
    readonly location: { readonly origin: string };
  };
}

function browserPlatform(): LocalAuthPlatform {
  return { fetch: (input, init) => fetch(input, init), storage: localStorage, window };
}

/**
 * Sign-in against the local backend: its account chooser plays the part of Google's, and the
 * session is kept in local storage so that a reload restores it.
 */
export class LocalAuthHelper implements IAuthHelper {
  private session: StoredSession | undefined;
  /** Counts sign-ins and sign-outs (not token rotations), so a late refresh cannot revive one. */
  private sessionNumber = 0;
  private idToken: { value: string; expiresAt: number } | undefined;
  /** The refresh under way; every caller shares it, since a refresh token works only once. */
  private refreshing: Promise<string> | undefined;
  private listeners: ((user: OAuthUser | undefined) => void)[] = [];
  private restored = false;

  constructor(
    private readonly logger: ILogger,
    private readonly platform: LocalAuthPlatform = browserPlatform(),
  ) {
    this.session = this.readStoredSession();
  }

  get currentAccount(): AuthAccount | undefined {
    const session = this.session;
    if (session === undefined) return undefined;
    const number = this.sessionNumber;
    return {
      uid: session.user.uid,
      getIdToken: (forceRefresh = false) => this.currentIdToken(number, forceRefresh),
    };
  }

  authStateChanged(listener: (user: OAuthUser | undefined) => void): Unsubscribe {
    this.listeners.push(listener);
    // Like the hosted service, the restored session (or its absence) is reported once, later.
    queueMicrotask(() => {
      if (!this.listeners.includes(listener)) return;
      this.restored = true;
      listener(this.session === undefined ? undefined : toOAuthUser(this.session.user));
    });
    return () => {
      this.listeners = this.listeners.filter((registered) => registered !== listener);
    };
  }

  async signInWithGoogle(): Promise<void> {
    this.logger.i("in signInWithGoogle");
    try {
      const code = await this.chooseAccount();
      const reply = await this.requestTokens({ grant_type: "authorization_code", code });
      this.startSession(reply);
    } catch (error) {
      throw new Failure(errorText(error), error);
    }
  }

  /**
   * Ends the session on this device at once; telling the backend to forget its refresh token
   * is best effort, so a member without network is signed out all the same.
   */
  async signOut(): Promise<boolean> {
    const session = this.session;
    this.endSession();
    if (session === undefined) return true;
    try {
      const answer = await this.platform.fetch(LocalAuthPath.signOut, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ refresh_token: session.refreshToken }),
      });
      // Nothing in the answer is read; an unread body keeps its request alive in the page.
      await answer.body?.cancel();
    } catch (error) {
      this.logger.e(`the backend was not told of the sign-out: ${errorText(error)}`);
    }
    return true;
  }

  private chooseAccount(): Promise<string> {
    const { window: platformWindow } = this.platform;
    const chooser = platformWindow.open(LocalAuthPath.chooser, "tamvar-chooser", CHOOSER_FEATURES);
    if (chooser === null) return Promise.reject(new Error("The account chooser could not open"));
    return new Promise((resolve, reject) => {
      const finish = (): void => {
        clearInterval(closedPoll);
        platformWindow.removeEventListener("message", onMessage);
      };
      const onMessage = (event: MessageEvent): void => {
        if (event.origin !== platformWindow.location.origin || event.source !== chooser) return;
        const data: unknown = event.data;
        if (typeof data !== "object" || data === null) return;
        const message = data as Record<string, unknown>;
        if (message["type"] !== SIGN_IN_MESSAGE_TYPE || typeof message["code"] !== "string") return;
        finish();
        // The app closes the chooser itself: had the chooser closed first, the closed poll could
        // run before this message and take the sign-in for a cancel.
        chooser.close();
        resolve(message["code"]);
      };
      const closedPoll = setInterval(() => {
        if (!chooser.closed) return;
        finish();
        reject(new Error("The sign-in was cancelled: the account chooser was closed"));
      }, CHOOSER_CLOSED_POLL_MS);
      platformWindow.addEventListener("message", onMessage);
    });
  }

  private currentIdToken(number: number, forceRefresh: boolean): Promise<string> {
    if (number !== this.sessionNumber) return Promise.reject(new Failure(SIGNED_OUT_MESSAGE));
    const cached = this.idToken;
    if (
      !forceRefresh &&
      cached !== undefined &&
      cached.expiresAt - TOKEN_REFRESH_MARGIN_MS > Date.now()
    ) {
      return Promise.resolve(cached.value);
    }
    this.refreshing ??= this.refreshIdToken(number).finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /**
   * Trades the session's refresh token for a fresh identity token and the next refresh token,
   * which replaces it here and in storage: the backend ends a session whose old token returns.
   */
  private async refreshIdToken(number: number): Promise<string> {
    const session = this.sessionFromStorage();
    if (session === undefined) throw new Failure(SIGNED_OUT_MESSAGE);
    const reply = await this.requestTokens({
      grant_type: "refresh_token",
      refresh_token: session.refreshToken,
    });
    if (number !== this.sessionNumber) throw new Failure(SIGNED_OUT_MESSAGE);
    this.session = { refreshToken: reply.refreshToken, user: session.user };
    this.platform.storage.setItem(LOCAL_SESSION_KEY, JSON.stringify(this.session));
    this.rememberToken(reply);
    return reply.idToken;
  }

  /**
   * The session as storage holds it: another tab of the app may have rotated its refresh token
   * since, or signed out, which ends the session here too.
   */
  private sessionFromStorage(): StoredSession | undefined {
    const current = this.session;
    const stored = this.readStoredSession();
    if (current === undefined) return undefined;
    if (stored === undefined || stored.user.uid !== current.user.uid) {
      this.endSession();
      return undefined;
    }
    return stored;
  }

  private async requestTokens(body: Record<string, string>): Promise<TokenReply> {
    const response = await this.platform.fetch(LocalAuthPath.token, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (response.status === 400 && body["grant_type"] === "refresh_token") {
      // The backend no longer knows this session: the account is signed out, as after a revoke.
      this.endSession();
    }
    if (!response.ok) throw new Error(`The sign-in service refused: ${response.status}`);
    return parseTokenReply(await response.json());
  }

  private startSession(reply: TokenReply): void {
    this.sessionNumber += 1;
    this.session = { refreshToken: reply.refreshToken, user: reply.user };
    this.platform.storage.setItem(LOCAL_SESSION_KEY, JSON.stringify(this.session));
    this.rememberToken(reply);
    this.announce();
  }

  private endSession(): void {
    const hadSession = this.session !== undefined;
    if (hadSession) this.sessionNumber += 1;
    this.session = undefined;
    this.idToken = undefined;
    this.platform.storage.removeItem(LOCAL_SESSION_KEY);
    if (hadSession) this.announce();
  }

  private rememberToken(reply: TokenReply): void {
    this.idToken = { value: reply.idToken, expiresAt: Date.now() + reply.expiresIn * 1000 };
  }

  private announce(): void {
    if (!this.restored) return;
    const user = this.session === undefined ? undefined : toOAuthUser(this.session.user);
    for (const listener of [...this.listeners]) listener(user);
  }

  private readStoredSession(): StoredSession | undefined {
    try {
      const text = this.platform.storage.getItem(LOCAL_SESSION_KEY);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      if (typeof value !== "object" || value === null) return undefined;
      const stored = value as Record<string, unknown>;
      const user = parseSessionUser(stored["user"]);
      if (typeof stored["refreshToken"] !== "string" || user === undefined) return undefined;
      return { refreshToken: stored["refreshToken"], user };
    } catch {
      return undefined;
    }
  }
}
