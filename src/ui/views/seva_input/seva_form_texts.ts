import type { DateTime } from "luxon";
import type { FormEvent } from "react";
import type { Member } from "../../../data/entity/member/member";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import {
  DatePattern,
  formatDate,
  isNotChosen,
  marathiClockText,
  type DateLanguage,
} from "../../../utils/datetime_operations";
import { sevaTitleKey } from "../../smart_widgets/order_list/order_rules";
import type { Translate } from "../../../utils/localization/uilabels";

/** Words the form's title leaves out of the seva's title ("Naming Ceremony" reads "Naming "). */
const TITLE_WORDS_LEFT_OUT: readonly string[] = ["Ceremony", "Purchase"];
/** Sevas whose language question does not name the muhurta. */
const NOT_MUHURT_WORDS: readonly string[] = ["patrika", "melan"];
const PERIOD_SEPARATOR = " - ";
/** The end date's text while it is not chosen. */
export const NO_END_DATE = "-";

export const FormLabel = {
  muhurtTitle: "muhurt_title",
  whichBhasha: "whichBhasha",
} as const;

/** The form screen's title: the seva's title label without "Ceremony" and "Purchase". */
export function formTitle(sevaName: string, tr: Translate): string {
  return TITLE_WORDS_LEFT_OUT.reduce(
    (title, word) => title.replaceAll(word, ""),
    tr(sevaTitleKey(sevaName)),
  );
}

/** The question above the language choice, such as "Naming Ceremony Muhurta in which language?". */
export function bhashaQuestion(sevaName: string, tr: Translate): string {
  const lower = sevaName.toLowerCase();
  const parts = [tr(sevaTitleKey(sevaName))];
  if (!NOT_MUHURT_WORDS.some((word) => lower.includes(word))) parts.push(tr(FormLabel.muhurtTitle));
  parts.push(tr(FormLabel.whichBhasha));
  return parts.join(" ");
}

/**
 * A person's header line in the interface language: birth date and birth time, "05 Jan 1990
 * 07:05 PM" in English, "०५ जाने १९९० संध्याकाळी ०७:०५" in Marathi.
 */
export function jaatakaSummary(
  member: Pick<Member, "janmaDinank" | "janmaSamay">,
  language: DateLanguage,
): string {
  const date = formatDate(member.janmaDinank, DatePattern.dayMonthNameYear, language);
  const time =
    language === "mr"
      ? marathiClockText(member.janmaSamay)
      : formatDate(member.janmaSamay, DatePattern.hourMinuteMeridiem12, language);
  return `${date} ${time}`;
}

/** The period as two dates joined by " - ", in the given language. */
export function avadhiText(
  sevaInput: Pick<SevaInput, "avadhiStart" | "avadhiEnd">,
  language: DateLanguage,
): string {
  return [sevaInput.avadhiStart, sevaInput.avadhiEnd]
    .filter((date): date is DateTime => date !== undefined)
    .map((date) => formatDate(date, DatePattern.dayMonthNameYear, language))
    .join(PERIOD_SEPARATOR);
}

/** The read-only end date: "-" while it is not chosen, otherwise "dd/MM/yyyy". */
export function avadhiEndText(end: DateTime | undefined, language: DateLanguage): string {
  if (end === undefined || isNotChosen(end)) return NO_END_DATE;
  return formatDate(end, DatePattern.dayMonthYearSlashed, language);
}

/**
 * Each tile's fields are a form of their own: the browser then looks at the few fields of that
 * form after each keystroke, not at every field of the screen. Nothing is ever sent by it.
 */
export function keepOnScreen(event: FormEvent<HTMLFormElement>): void {
  event.preventDefault();
}
