/**
 * The bodies of the local sign-in's code, token and sign-out requests and of its replies. The
 * backend checks requests with these schemas; the client builds them and reads the replies by
 * their types only, importing nothing of this module: the first screen, which signs in, has no
 * room for the schema library.
 */
import * as v from "valibot";
import { GrantType, SignInKey } from "./sign_in";

const filledText = v.pipe(v.string(), v.nonEmpty());

/** The chooser asks for a one-time code for the account it names. */
export const CodeRequestSchema = v.object({ [SignInKey.email]: filledText });
export const CodeReplySchema = v.object({ [SignInKey.code]: v.string() });

export const TokenRequestSchema = v.variant(SignInKey.grantType, [
  v.object({
    [SignInKey.grantType]: v.literal(GrantType.authorizationCode),
    [SignInKey.code]: filledText,
  }),
  v.object({
    [SignInKey.grantType]: v.literal(GrantType.refreshToken),
    [SignInKey.refreshToken]: filledText,
  }),
]);

/** Sign-out names the session by its refresh token. */
export const SignOutRequestSchema = v.object({ [SignInKey.refreshToken]: filledText });

const SignedInUserSchema = v.object({
  uid: v.string(),
  email: v.string(),
  displayName: v.nullable(v.string()),
  photoUrl: v.nullable(v.string()),
});

/** A granted token request: the identity token, its lifetime in seconds, the next refresh token. */
export const TokenReplySchema = v.object({
  idToken: v.string(),
  refreshToken: v.string(),
  expiresIn: v.number(),
  user: SignedInUserSchema,
});

export type CodeRequest = v.InferOutput<typeof CodeRequestSchema>;
export type CodeReply = v.InferOutput<typeof CodeReplySchema>;
export type TokenRequest = v.InferOutput<typeof TokenRequestSchema>;
export type SignOutRequest = v.InferOutput<typeof SignOutRequestSchema>;
export type TokenReply = v.InferOutput<typeof TokenReplySchema>;
export type SignedInUser = TokenReply["user"];
