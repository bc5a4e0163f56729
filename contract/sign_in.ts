/** The local sign-in that stands in for Google's: its addresses and its one window message. */

export const CHOOSER_PATH = "/auth/chooser";
export const CODE_PATH = "/auth/code";
export const TOKEN_PATH = "/auth/token";
export const SIGN_OUT_PATH = "/auth/signout";

/** The type of the message in which the chooser window hands its one-time code to the app. */
export const SIGN_IN_MESSAGE_TYPE = "tamvar-local-signin";
