import type { Member } from "../../../data/entity/member/member";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import {
  DatePattern,
  formatDate,
  marathiClockText,
  type DateLanguage,
} from "../../../utils/datetime_operations";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { formedLabelKey, type Translate } from "../../../utils/localization/uilabels";
import { avadhiText } from "../seva_input/seva_form_texts";

export const PreviewLabel = {
  vadhu: "vadhu",
  vara: "vara",
  kalavadhiVaSthaan: "kalavadhiVaSthaan",
  bhasha: "bhasha",
} as const;

const PREFIX_SEPARATOR = " - ";
/** The day period beside a birth time on an English screen is the English one. */
const MERIDIEM_LANGUAGE: DateLanguage = "en";

/** One block of the summary, drawn as centred lines and closed by a divider. */
export interface PreviewBlock {
  readonly key: string;
  readonly heading: string;
  /** The second line: a birth date and time, or the period. */
  readonly when?: string;
  /** The place, in up to two lines; "" when there is none. */
  readonly place?: string;
}

function birthMoment(jaataka: Member, language: DateLanguage): string {
  const date = formatDate(jaataka.janmaDinank, DatePattern.dayMonthNameYear, language);
  if (language === "mr") return `${date}${PREFIX_SEPARATOR}${marathiClockText(jaataka.janmaSamay)}`;
  const time = formatDate(jaataka.janmaSamay, DatePattern.hourMinute12, language);
  const meridiem = formatDate(jaataka.janmaSamay, DatePattern.meridiem, MERIDIEM_LANGUAGE);
  return `${date}${PREFIX_SEPARATOR}${time} ${meridiem}`;
}

function personBlock(
  key: string,
  heading: string,
  jaataka: Member,
  language: DateLanguage,
): PreviewBlock {
  return {
    key,
    heading,
    when: birthMoment(jaataka, language),
    place: jaataka.sthaanEntity?.name ?? "",
  };
}

/**
 * What the preview shows of a form, in the interface language: each person, the event's
 * period and place when the form has them, and the report language.
 */
export function previewBlocks(
  sevaInput: SevaInput,
  bhasha: string,
  tr: Translate,
  language: DateLanguage,
): PreviewBlock[] {
  const first = sevaInput.prathamJaataka;
  const second = sevaInput.dwiteeyJaataka;
  const blocks: PreviewBlock[] = [
    personBlock(
      "prathamJaataka",
      second === undefined
        ? first.name
        : `${tr(PreviewLabel.vadhu)}${PREFIX_SEPARATOR}${first.name}`,
      first,
      language,
    ),
  ];
  if (second !== undefined && !isNullEmptyOrWhitespace(second.name)) {
    blocks.push(
      personBlock(
        "dwiteeyJaataka",
        `${tr(PreviewLabel.vara)}${PREFIX_SEPARATOR}${second.name}`,
        second,
        language,
      ),
    );
  }
  const karyaSthaan = sevaInput.karyaSthaan;
  if (karyaSthaan?.name !== undefined) {
    blocks.push({
      key: "karyaSthaan",
      heading: tr(PreviewLabel.kalavadhiVaSthaan),
      when: avadhiText(sevaInput, language),
      place: karyaSthaan.name,
    });
  }
  blocks.push({
    key: "bhasha",
    heading: `${tr(PreviewLabel.bhasha)}${PREFIX_SEPARATOR}${tr(formedLabelKey(bhasha.toLowerCase()))}`,
  });
  return blocks;
}
