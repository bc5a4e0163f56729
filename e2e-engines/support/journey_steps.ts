import { SIGN_IN_BUTTON } from "../../e2e/support/app_steps";
import { english } from "../../e2e/support/labels";
import type { JaatakaEntry, Language } from "../../e2e/support/ordering_steps";
import type { MemberBrowser } from "./member_browser";
import type { Query } from "./page_queries";

export { SIGN_IN_BUTTON };

/** The menu's sign-out button, whichever wording the label tables give it. */
export const LOG_OUT = /^(logout|log out|लॉग आउट)$/i;

/** Signs in through the local account chooser, as a member picks an account in Google's. */
export async function signInAs(member: MemberBrowser, email: string): Promise<void> {
  await member.inPopup(
    () => member.tap({ role: "button", name: SIGN_IN_BUTTON }),
    (chooser) => chooser.tap({ role: "button", name: new RegExp(email.replaceAll(".", "\\.")) }),
  );
}

/** Opens the app, switches it to English with the toolbar's toggle and signs in. */
export async function signedInInEnglish(member: MemberBrowser, email: string): Promise<void> {
  await member.open("/");
  await member.tap({ role: "button", name: "English" });
  await member.see({ role: "button", name: "मराठी" });
  await signInAs(member, email);
  await member.see({ role: "heading", name: english("subscriptions") });
}

export function tile(title: string): Query {
  return { role: "region", name: title };
}

/** Fills one person's tile as a member does: name, date, a typed time, a place searched for. */
export async function fillJaataka(
  member: MemberBrowser,
  within: Query,
  language: Language,
  entry: JaatakaEntry,
): Promise<void> {
  const { tr } = language;
  await member.type({ role: "textbox", name: tr("naav"), within }, entry.name);
  const date: Query = { role: "group", name: tr("janmaDinank"), within };
  await member.type({ role: "textbox", name: "Day", within: date }, String(entry.birthDate.day));
  await member.choose(
    { role: "combobox", name: "Month", within: date },
    String(entry.birthDate.month),
  );
  await member.type({ role: "textbox", name: "Year", within: date }, String(entry.birthDate.year));

  await member.tap({ role: "button", name: tr("selectTime"), within });
  const dialog: Query = { role: "dialog", name: tr("janmaSamay") };
  const digits = entry.birthTime.replace(":", "");
  await member.type({ label: tr("janmaSamay"), within: dialog }, digits);
  const typed = await member.valueOf({ label: tr("janmaSamay"), within: dialog });
  if (typed !== entry.birthTime) {
    throw new Error(`${member.engine}: typing ${digits} showed ${typed}, not ${entry.birthTime}`);
  }
  await member.tap({ role: "button", name: tr("ok"), within: dialog });
  await member.seeNo(dialog);

  const place: Query = { role: "group", name: tr("sthaan"), within };
  await member.tap({ role: "button", name: tr("selectSthaan"), within: place });
  const sheet: Query = { role: "dialog", name: tr("sthaan") };
  await member.type({ role: "textbox", name: tr("sthaan"), within: sheet }, entry.placeTyped);
  await member.tap({ role: "button", name: entry.placeChosen, within: sheet });
  await member.seeNo(sheet);
  await member.see({ text: entry.placeChosen, within: place });
}
