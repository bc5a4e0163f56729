import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { CHOOSER_PATH, CODE_PATH, SIGN_OUT_PATH, TOKEN_PATH } from "../../../contract/sign_in";
import { avatarSvg, CHOOSER_ICON_SVG } from "./avatars";
import {
  CHOOSER_ICON_PATH,
  CHOOSER_SCRIPT_PATH,
  CHOOSER_STYLE_PATH,
  chooserPage,
} from "./chooser_page";
import {
  accountByAvatar,
  accountByEmail,
  accountByUid,
  AVATARS_PATH,
  DEMO_ACCOUNTS,
  photoUrlOf,
  type DemoAccount,
} from "./demo_accounts";
import { isFromThisMachine } from "./demo_sign_in_reach";
import type { IdentityTokens } from "./identity_tokens";
import type { SessionGrant, SignInGrants } from "./sign_in_grants";

const CHOOSER_ASSETS_DIR = join(import.meta.dirname, "chooser");

/** The error codes of the token endpoint, as OAuth names them. */
const AuthError = {
  invalidRequest: "invalid_request",
  invalidGrant: "invalid_grant",
  unsupportedGrantType: "unsupported_grant_type",
  unknownAccount: "unknown_account",
  accessDenied: "access_denied",
} as const;

export interface AuthDependencies {
  readonly tokens: IdentityTokens;
  readonly grants: SignInGrants;
  /** Told when a session ends, so that what it keeps open (live views) ends with it. */
  readonly sessionEnded: (sessionId: string) => void;
  /** Whether devices other than this machine get codes too: the demo accounts need no password. */
  readonly codesFromNetwork: boolean;
}

/** The reply of a successful token request. */
export interface TokenReply {
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly user: {
    readonly uid: string;
    readonly email: string;
    readonly displayName: string | null;
    readonly photoUrl: string | null;
  };
}

/** A text field of a JSON body; a body sent as text/plain is read as JSON too. */
export function textField(body: unknown, key: string): string | undefined {
  let fields: unknown = body;
  if (typeof body === "string") {
    try {
      fields = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof fields !== "object" || fields === null) return undefined;
  const value = (fields as Record<string, unknown>)[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

function refuse(reply: FastifyReply, error: string, status = 400): FastifyReply {
  return reply.code(status).header("Cache-Control", "no-store").send({ error });
}

async function tokenReply(
  dependencies: AuthDependencies,
  account: DemoAccount,
  grant: SessionGrant,
): Promise<TokenReply> {
  return {
    idToken: await dependencies.tokens.issue(account, grant.sessionId),
    refreshToken: grant.refreshToken,
    expiresIn: dependencies.tokens.lifetimeSeconds,
    user: {
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      photoUrl: photoUrlOf(account),
    },
  };
}

/** Sign-in: the account chooser, one-time codes, identity and refresh tokens, sign-out. */
export function registerAuthRoutes(app: FastifyInstance, dependencies: AuthDependencies): void {
  const style = readFileSync(join(CHOOSER_ASSETS_DIR, "chooser.css"), "utf8");
  const script = readFileSync(join(CHOOSER_ASSETS_DIR, "chooser.js"), "utf8");
  const page = chooserPage(DEMO_ACCOUNTS);

  app.get(CHOOSER_PATH, async (_request, reply) =>
    reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(page),
  );
  app.get(CHOOSER_STYLE_PATH, async (_request, reply) =>
    reply.type("text/css; charset=utf-8").send(style),
  );
  app.get(CHOOSER_SCRIPT_PATH, async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").send(script),
  );
  app.get(CHOOSER_ICON_PATH, async (_request, reply) =>
    reply.type("image/svg+xml").send(CHOOSER_ICON_SVG),
  );

  app.get<{ Params: { name: string } }>(`${AVATARS_PATH}/:name`, async (request, reply) => {
    const account = accountByAvatar(request.params.name);
    if (account === undefined) return reply.code(404).send({ error: "not-found" });
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "public, max-age=86400")
      .send(avatarSvg(account));
  });

  app.post(CODE_PATH, async (request, reply) => {
    // A code is any demo member's sign-in: given to this machine only, unless told otherwise.
    if (!dependencies.codesFromNetwork && !isFromThisMachine(request)) {
      return refuse(reply, AuthError.accessDenied, 403);
    }
    const email = textField(request.body, "email");
    if (email === undefined) return refuse(reply, AuthError.invalidRequest);
    const account = accountByEmail(email);
    if (account === undefined) return refuse(reply, AuthError.unknownAccount);
    return reply
      .header("Cache-Control", "no-store")
      .send({ code: dependencies.grants.issueCode(account.uid) });
  });

  app.post(TOKEN_PATH, async (request, reply) => {
    const grantType = textField(request.body, "grant_type");
    let grant: SessionGrant | undefined;
    if (grantType === "authorization_code") {
      const code = textField(request.body, "code");
      if (code === undefined) return refuse(reply, AuthError.invalidRequest);
      const uid = dependencies.grants.redeemCode(code);
      if (uid !== undefined && accountByUid(uid) !== undefined) {
        grant = dependencies.grants.startSession(uid);
      }
    } else if (grantType === "refresh_token") {
      const refreshToken = textField(request.body, "refresh_token");
      if (refreshToken === undefined) return refuse(reply, AuthError.invalidRequest);
      const outcome = dependencies.grants.refresh(refreshToken);
      if (outcome.kind === "reused") dependencies.sessionEnded(outcome.sessionId);
      if (outcome.kind === "rotated") grant = outcome.grant;
    } else {
      return refuse(
        reply,
        grantType === undefined ? AuthError.invalidRequest : AuthError.unsupportedGrantType,
      );
    }
    const account = grant === undefined ? undefined : accountByUid(grant.uid);
    if (account === undefined || grant === undefined) {
      return refuse(reply, AuthError.invalidGrant);
    }
    return reply
      .header("Cache-Control", "no-store")
      .send(await tokenReply(dependencies, account, grant));
  });

  app.post(SIGN_OUT_PATH, async (request, reply) => {
    const refreshToken = textField(request.body, "refresh_token");
    if (refreshToken === undefined) return refuse(reply, AuthError.invalidRequest);
    const sessionId = dependencies.grants.endSession(refreshToken);
    if (sessionId !== undefined) dependencies.sessionEnded(sessionId);
    return reply.code(204).send();
  });
}
