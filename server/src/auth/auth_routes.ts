import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type * as v from "valibot";
import {
  CHOOSER_PATH,
  CODE_PATH,
  GrantType,
  SIGN_OUT_PATH,
  SignInKey,
  TOKEN_PATH,
} from "../../../contract/sign_in";
import {
  CodeRequestSchema,
  SignOutRequestSchema,
  TokenRequestSchema,
  type CodeReply,
  type CodeRequest,
  type SignOutRequest,
  type TokenReply,
  type TokenRequest,
} from "../../../contract/sign_in_bodies";
import { BackendErrorCode, BackendRefusal, notFound } from "../backend_refusal";
import { routeSchema } from "../route_validation";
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

/**
 * Resolved from this module's own folder, so the assets are found whatever directory the process
 * was started in.
 */
const CHOOSER_ASSETS_DIR = join(import.meta.dirname, "chooser");

export interface AuthDependencies {
  readonly tokens: IdentityTokens;
  readonly grants: SignInGrants;
  /** Told when a session ends, so that what it keeps open (live views) ends with it. */
  readonly sessionEnded: (sessionId: string) => void;
  /** Whether devices other than this machine get codes too: the demo accounts need no password. */
  readonly codesFromNetwork: boolean;
}

export type { TokenReply } from "../../../contract/sign_in_bodies";

/** A text field of a JSON body; a body sent as text/plain is read as JSON too. */
export function textField(body: unknown, key: string): string | undefined {
  let fields: unknown = body;
  if (typeof body === "string") {
    try {
      fields = JSON.parse(body);
    } catch {
      // Unparsable text counts as a missing field, so the caller answers with a 400
      // invalid_request and no exception escapes.
      return undefined;
    }
  }
  // The null check is needed because typeof null is also "object". Parsed JSON such as 5 or null
  // stops here and does not fail on the property read.
  if (typeof fields !== "object" || fields === null) return undefined;
  const value = (fields as Record<string, unknown>)[key];
  // A value of another type, or an empty one, is treated as absent: for {"code": 5} the caller
  // sees undefined and refuses the request.
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A refused sign-in request: 400 with the OAuth code. */
function refusal(code: BackendErrorCode): BackendRefusal {
  return new BackendRefusal(code, 400);
}

/**
 * A token request that does not pass: a grant type the endpoint does not know is
 * "unsupported_grant_type", as OAuth has it; anything else missing or malformed,
 * "invalid_request".
 */
function tokenRequestRefusal(issue: v.BaseIssue<unknown>, input: unknown): BackendRefusal {
  const grantType = (input as Record<string, unknown> | null)?.[SignInKey.grantType];
  const unknownGrant =
    issue.type === "variant" && typeof grantType === "string" && grantType !== "";
  return refusal(
    unknownGrant ? BackendErrorCode.unsupportedGrantType : BackendErrorCode.invalidRequest,
  );
}

const invalidRequest = (): BackendRefusal => refusal(BackendErrorCode.invalidRequest);

/** Sign-in's bodies, checked at their routes; a text/plain body is read as the JSON it holds. */
const BodySchema = {
  code: routeSchema(CodeRequestSchema, invalidRequest, { jsonText: true }),
  token: routeSchema(TokenRequestSchema, tokenRequestRefusal, { jsonText: true }),
  signOut: routeSchema(SignOutRequestSchema, invalidRequest, { jsonText: true }),
};

/**
 * The identity token is issued for the grant's session id, which ties it to the same session as
 * the refresh token beside it.
 */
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
    if (account === undefined) return notFound(reply);
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "public, max-age=86400")
      .send(avatarSvg(account));
  });

  app.post<{ Body: CodeRequest }>(
    CODE_PATH,
    { schema: { body: BodySchema.code } },
    async (request, reply) => {
      // A code is any demo member's sign-in: given to this machine only, unless told otherwise.
      if (!dependencies.codesFromNetwork && !isFromThisMachine(request)) {
        throw new BackendRefusal(BackendErrorCode.accessDenied, 403);
      }
      const account = accountByEmail(request.body[SignInKey.email]);
      if (account === undefined) throw refusal(BackendErrorCode.unknownAccount);
      return reply
        .header("Cache-Control", "no-store")
        .send({ [SignInKey.code]: dependencies.grants.issueCode(account.uid) } satisfies CodeReply);
    },
  );

  app.post<{ Body: TokenRequest }>(
    TOKEN_PATH,
    { schema: { body: BodySchema.token } },
    async (request, reply) => {
      // Its type, from the schema, names the keys; a property access narrows it by grant type.
      const body = request.body;
      let grant: SessionGrant | undefined;
      if (body.grant_type === GrantType.authorizationCode) {
        const uid = dependencies.grants.redeemCode(body.code);
        if (uid !== undefined && accountByUid(uid) !== undefined) {
          grant = dependencies.grants.startSession(uid);
        }
      } else {
        const outcome = dependencies.grants.refresh(body.refresh_token);
        if (outcome.kind === "reused") dependencies.sessionEnded(outcome.sessionId);
        if (outcome.kind === "rotated") grant = outcome.grant;
      }
      const account = grant === undefined ? undefined : accountByUid(grant.uid);
      if (account === undefined || grant === undefined) {
        throw refusal(BackendErrorCode.invalidGrant);
      }
      return reply
        .header("Cache-Control", "no-store")
        .send(await tokenReply(dependencies, account, grant));
    },
  );

  app.post<{ Body: SignOutRequest }>(
    SIGN_OUT_PATH,
    { schema: { body: BodySchema.signOut } },
    async (request, reply) => {
      const sessionId = dependencies.grants.endSession(request.body[SignInKey.refreshToken]);
      if (sessionId !== undefined) dependencies.sessionEnded(sessionId);
      return reply.code(204).send();
    },
  );
}
