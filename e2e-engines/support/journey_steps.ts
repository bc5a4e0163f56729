import { SIGN_IN_BUTTON } from "../../e2e/support/app_steps";
import type { MemberBrowser } from "./member_browser";

/** Signs in through the local account chooser, as a member picks an account in Google's. */
export async function signInAs(member: MemberBrowser, email: string): Promise<void> {
  await member.inPopup(
    () => member.tap({ role: "button", name: SIGN_IN_BUTTON }),
    (chooser) => chooser.tap({ role: "button", name: new RegExp(email.replaceAll(".", "\\.")) }),
  );
}
