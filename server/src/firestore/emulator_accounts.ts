import type { Auth } from "firebase-admin/auth";
import { DEMO_ACCOUNTS } from "../auth/demo_accounts";

/** The provider that the emulator's account chooser lists accounts of. */
const GOOGLE_PROVIDER = "google.com";

/**
 * Adds the demo accounts to an Authentication emulator as Google accounts, with the uids that
 * the demo members' users documents name, so that its chooser offers them.
 */
export async function addDemoAccounts(auth: Auth): Promise<void> {
  const result = await auth.importUsers(
    DEMO_ACCOUNTS.map((account) => ({
      uid: account.uid,
      email: account.email,
      emailVerified: true,
      ...(account.displayName === null ? {} : { displayName: account.displayName }),
      providerData: [
        {
          uid: `google-${account.uid}`,
          providerId: GOOGLE_PROVIDER,
          email: account.email,
          ...(account.displayName === null ? {} : { displayName: account.displayName }),
        },
      ],
    })),
  );
  if (result.failureCount > 0) {
    const reasons = result.errors.map((failure) => failure.error.message).join("; ");
    throw new Error(`The demo accounts could not be added to the emulator: ${reasons}`);
  }
}
