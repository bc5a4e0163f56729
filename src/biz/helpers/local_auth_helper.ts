import {
  CHOOSER_PATH,
  GrantType,
  SIGN_IN_MESSAGE_TYPE,
  SIGN_OUT_PATH,
  SignInKey,
  TOKEN_PATH,
} from "../../../contract/sign_in";
import type { SignOutRequest, TokenReply, TokenRequest } from "../../../contract/sign_in_bodies";
import type { ILogger } from "../../architecture/logger/i_logger";
import { OAuthUser } from "../../data/entity/oauth/oauth_user";
import { Failure, errorText } from "../../utils/failure";
import type { Unsubscribe } from "../services/document_store/document_store";
import { backendRefusalOf } from "./backend_refusal";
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

/** An identity token and when it expires, in milliseconds since the epoch. */
interface IdentityToken {
  readonly value: string;
  readonly expiresAt: number;
}

interface StoredSession {
  readonly refreshToken: string;
  readonly user: SessionUser;
  /** Kept beside the refresh token, so that a start within its hour needs no refresh. */
  readonly idToken?: IdentityToken;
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

/**
 * The token reply, checked by hand against the contract's type: the first screen, which signs
 * in, has no room for the schema library.
 */
function parseTokenReply(value: unknown): TokenReply {
  if (typeof value !== "object" || value === null) throw new Error("Malformed sign-in reply");
  const reply = value as Record<string, unknown>;
  const user = parseSessionUser(reply["user"]);
  const { idToken, refreshToken, expiresIn } = reply;
  if (
    typeof idToken !== "string" ||
    typeof refreshToken !== "string" ||
    typeof expiresIn !== "number" ||
    user === undefined ||
    user.email === null
  ) {
    throw new Error("Malformed sign-in reply");
  }
  return { idToken, refreshToken, expiresIn, user: { ...user, email: user.email } };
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
  private idToken: IdentityToken | undefined;
  /** The refresh under way; every caller shares it, since a refresh token works only once. */
  private refreshing: Promise<string> | undefined;
  private listeners: ((user: OAuthUser | undefined) => void)[] = [];
  private restored = false;

  constructor(
    private readonly logger: ILogger,
    private readonly platform: LocalAuthPlatform = browserPlatform(),
  ) {
    this.session = this.readStoredSession();
    // Every tab of the app shares the kept session: a sign-out in one ends it in all at once.
    platform.window.addEventListener("storage", (event) => this.keptSessionChanged(event));
    this.idToken = this.session?.idToken;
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
      const reply = await this.requestTokens({
        [SignInKey.grantType]: GrantType.authorizationCode,
        [SignInKey.code]: code,
      });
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
        body: JSON.stringify({
          [SignInKey.refreshToken]: session.refreshToken,
        } satisfies SignOutRequest),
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
      [SignInKey.grantType]: GrantType.refreshToken,
      [SignInKey.refreshToken]: session.refreshToken,
    });
    if (number !== this.sessionNumber) throw new Failure(SIGNED_OUT_MESSAGE);
    this.keepSession(reply, session.user);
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

  /** Another tab changed the kept session: gone, or another account's, this tab's has ended. */
  private keptSessionChanged(event: StorageEvent): void {
    // A null key: that tab cleared the whole storage.
    if (event.key !== LOCAL_SESSION_KEY && event.key !== null) return;
    const current = this.session;
    if (current === undefined) return;
    const stored = this.readStoredSession();
    if (stored !== undefined && stored.user.uid === current.user.uid) return;
    // What is kept now is the other tab's; it stays.
    this.endSession({ keepStored: true });
  }

  private async requestTokens(body: TokenRequest): Promise<TokenReply> {
    const response = await this.platform.fetch(LocalAuthPath.token, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (response.status === 400 && body.grant_type === GrantType.refreshToken) {
      // The backend no longer knows this session: the account is signed out, as after a revoke.
      this.endSession();
    }
    if (!response.ok) throw await backendRefusalOf(response, "The sign-in service");
    return parseTokenReply(await response.json());
  }

  private startSession(reply: TokenReply): void {
    this.sessionNumber += 1;
    this.keepSession(reply, reply.user);
    this.announce();
  }

  /** The next refresh token and its identity token, here and in storage for the next start. */
  private keepSession(reply: TokenReply, user: SessionUser): void {
    this.idToken = { value: reply.idToken, expiresAt: Date.now() + reply.expiresIn * 1000 };
    this.session = { refreshToken: reply.refreshToken, user, idToken: this.idToken };
    this.platform.storage.setItem(LOCAL_SESSION_KEY, JSON.stringify(this.session));
  }

  private endSession(options: { keepStored?: boolean } = {}): void {
    const hadSession = this.session !== undefined;
    if (hadSession) this.sessionNumber += 1;
    this.session = undefined;
    this.idToken = undefined;
    if (options.keepStored !== true) this.platform.storage.removeItem(LOCAL_SESSION_KEY);
    if (hadSession) this.announce();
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
      const token = stored["idToken"] as Partial<IdentityToken> | undefined;
      const idToken =
        typeof token?.value === "string" && typeof token.expiresAt === "number"
          ? { value: token.value, expiresAt: token.expiresAt }
          : undefined;
      return { refreshToken: stored["refreshToken"], user, idToken };
    } catch {
      return undefined;
    }
  }
}
