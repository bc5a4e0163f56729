/**
 * The local sign-in that stands in for Google's: its addresses, its one window message and the
 * keys of its bodies (described in `sign_in_bodies.ts`).
 */
import { AUTH_PREFIX } from "./paths";

export const CHOOSER_PATH = `${AUTH_PREFIX}/chooser`;
export const CODE_PATH = `${AUTH_PREFIX}/code`;
export const TOKEN_PATH = `${AUTH_PREFIX}/token`;
export const SIGN_OUT_PATH = `${AUTH_PREFIX}/signout`;

/** The type of the message in which the chooser window hands its one-time code to the app. */
export const SIGN_IN_MESSAGE_TYPE = "tamvar-local-signin";

/** The keys of the sign-in's request bodies, the token request's as OAuth names them. */
export const SignInKey = {
  email: "email",
  code: "code",
  grantType: "grant_type",
  refreshToken: "refresh_token",
} as const;

/** What a token request trades for the tokens: a one-time code, or the session's refresh token. */
export const GrantType = {
  authorizationCode: "authorization_code",
  refreshToken: "refresh_token",
} as const;
