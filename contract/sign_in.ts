/** The local sign-in that stands in for Google's: its addresses and its one window message. */
import { AUTH_PREFIX } from "./paths";

export const CHOOSER_PATH = `${AUTH_PREFIX}/chooser`;
export const CODE_PATH = `${AUTH_PREFIX}/code`;
export const TOKEN_PATH = `${AUTH_PREFIX}/token`;
export const SIGN_OUT_PATH = `${AUTH_PREFIX}/signout`;

/** The type of the message in which the chooser window hands its one-time code to the app. */
export const SIGN_IN_MESSAGE_TYPE = "tamvar-local-signin";
