/** Why a call of a session that has ended fails; screens tell the member to sign in again. */
export const SIGNED_OUT_MESSAGE = "The account signed out";
