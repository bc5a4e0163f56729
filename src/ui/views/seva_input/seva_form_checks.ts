import type { Member } from "../../../data/entity/member/member";
import { hasKaryaSthaan, isEkal, type SevaInput } from "../../../data/entity/seva_input/seva_input";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import type { SevaPrakar } from "../../../utils/constants/enum_constants";
import { isNotChosen } from "../../../utils/datetime_operations";
import { checkSthaanLatMax } from "../../../utils/string_operations";
import { textOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import type { LabelKey, Uilabels } from "../../../utils/localization/uilabels";
import type { DateProblem } from "../../components/inputs/date_entry";

/** Label keys the checks' notes are made of. */
export const NoteLabel = {
  janmaTapsheel: "janmaTapsheel",
  vadhu: "vadhu",
  vara: "vara",
  naav: "naav",
  janmaDinank: "janmaDinank",
  janmaSamay: "janmaSamay",
  req: "req",
  sthaan: "sthaan",
  avadhi: "avadhi",
  karyaSthaan: "karyaSthaan",
} as const satisfies Record<string, LabelKey>;

/** The labels and the language the notes are written in. */
export type NoteLanguage = Pick<Uilabels, "translate" | "currentLocale">;

/**
 * The form's own words for what is wrong, beside its labels; in English a place too far north
 * reads as it always has.
 */
const NoteText = {
  latitudeTooFarNorth: {
    en: "latitude should be below 60",
    mr: "ठिकाणाचे अक्षांश ६० अंशांपेक्षा कमी असावेत",
  },
  dateNotReal: { en: "no such date exists", mr: "असा दिनांक अस्तित्वात नाही" },
  dateInFuture: { en: "cannot be in the future", mr: "भविष्यातील दिनांक देता येत नाही" },
  dateTooLongAgo: {
    en: "cannot be more than 100 years ago",
    mr: "१०० वर्षांपेक्षा जुना दिनांक देता येत नाही",
  },
  avadhiStartPast: {
    en: 'the "From" date must be today or later',
    mr: '"पासून" दिनांक आजचा किंवा त्यानंतरचा असावा',
  },
  avadhiStartTooFar: {
    en: 'the "From" date must lie within the next 18 months',
    mr: '"पासून" दिनांक पुढील १८ महिन्यांच्या आतला असावा',
  },
} as const satisfies Record<string, BilingualText>;

const NOTE_SEPARATOR = " - ";
const PROBLEM_SEPARATOR = ": ";

/** What the date controls found wrong with the dates being typed, by field. */
export interface TypedDateProblems {
  readonly prathamJanmaDinank?: DateProblem;
  readonly dwiteeyJanmaDinank?: DateProblem;
  readonly avadhiStart?: DateProblem;
}

/** A birth date may lie neither after today nor more than 100 years back. */
const birthDateProblemText: Readonly<Record<DateProblem, BilingualText>> = {
  notADate: NoteText.dateNotReal,
  tooEarly: NoteText.dateTooLongAgo,
  tooLate: NoteText.dateInFuture,
};

/** A period starts today at the earliest and within the next 18 months. */
const avadhiStartProblemText: Readonly<Record<DateProblem, BilingualText>> = {
  notADate: NoteText.dateNotReal,
  tooEarly: NoteText.avadhiStartPast,
  tooLate: NoteText.avadhiStartTooFar,
};

/** The three notes, one a tile; at most one is not empty. */
export type ErrorNotes = readonly [string, string, string];

/** The label key of tile 1: the native's birth details, or the bride on two-person forms. */
export function tile1LabelKey(kind: SevaPrakar | undefined): LabelKey {
  return isEkal(kind) ? NoteLabel.janmaTapsheel : NoteLabel.vadhu;
}

function hasPlaceName(sthaan: Sthaan | undefined): boolean {
  return sthaan?.name !== undefined && sthaan.name !== "";
}

/** A place counts once it has a name and a latitude of at most 60. */
export function isSthaanValid(sthaan: Sthaan | undefined): boolean {
  return hasPlaceName(sthaan) && checkSthaanLatMax(sthaan?.latitude);
}

/**
 * The field checks of a form state; every check is false when there is no form state. The
 * problems of the dates being typed let the notes say what is wrong with a refused date.
 */
export class SevaFormChecks {
  constructor(
    private readonly sevaInput: SevaInput | undefined,
    private readonly dateProblems: TypedDateProblems = {},
  ) {}

  private get first(): Member | undefined {
    return this.sevaInput?.prathamJaataka;
  }

  private get second(): Member | undefined {
    return this.sevaInput?.dwiteeyJaataka;
  }

  get isTile1NaavValid(): boolean {
    return this.first !== undefined && this.first.name !== "";
  }

  get isTile1JDValid(): boolean {
    return this.first !== undefined && !isNotChosen(this.first.janmaDinank);
  }

  get isTile1JSValid(): boolean {
    return this.first !== undefined && !isNotChosen(this.first.janmaSamay);
  }

  get isTile1SthaanValid(): boolean {
    return isSthaanValid(this.first?.sthaanEntity);
  }

  get isTile2NaavValid(): boolean {
    return this.second !== undefined && this.second.name !== "";
  }

  get isTile2JDValid(): boolean {
    return (
      this.sevaInput !== undefined &&
      (this.second === undefined || !isNotChosen(this.second.janmaDinank))
    );
  }

  get isTile2JSValid(): boolean {
    return (
      this.sevaInput !== undefined &&
      (this.second === undefined || !isNotChosen(this.second.janmaSamay))
    );
  }

  get isTile2SthaanValid(): boolean {
    return isSthaanValid(this.second?.sthaanEntity);
  }

  get isTile3ASValid(): boolean {
    const start = this.sevaInput?.avadhiStart;
    return this.sevaInput !== undefined && (start === undefined || !isNotChosen(start));
  }

  get isTile3AEValid(): boolean {
    const end = this.sevaInput?.avadhiEnd;
    return this.sevaInput !== undefined && (end === undefined || !isNotChosen(end));
  }

  get isTile3SthaanValid(): boolean {
    return isSthaanValid(this.sevaInput?.karyaSthaan);
  }

  get isTile1Valid(): boolean {
    return (
      this.isTile1NaavValid && this.isTile1JDValid && this.isTile1JSValid && this.isTile1SthaanValid
    );
  }

  get isTile2Valid(): boolean {
    if (isEkal(this.sevaInput?.inputPrakar)) return true;
    return (
      this.isTile2NaavValid && this.isTile2JDValid && this.isTile2JSValid && this.isTile2SthaanValid
    );
  }

  get isTile3Valid(): boolean {
    if (!hasKaryaSthaan(this.sevaInput?.inputPrakar)) return true;
    return this.isTile3ASValid && this.isTile3AEValid && this.isTile3SthaanValid;
  }

  get isFormValid(): boolean {
    return this.isTile1Valid && this.isTile2Valid && this.isTile3Valid;
  }

  /** The tile of the first failing check: 0, 1 or 2; undefined for a valid form. */
  get firstFaultyTile(): 0 | 1 | 2 | undefined {
    if (!this.isTile1Valid) return 0;
    if (!this.isTile2Valid) return 1;
    if (!this.isTile3Valid) return 2;
    return undefined;
  }

  /**
   * The notes of the first failing check, in the table's order: the first person's name,
   * birth date, birth time and place, then the second person's (on two-person forms), then
   * the period and the event place (on forms that have them). Each says what is wrong: a
   * missing value is required, a refused date says why, a place says whether it is missing
   * or too far north.
   */
  errorNotes(language: NoteLanguage): ErrorNotes {
    const tr = (key: LabelKey): string => language.translate(key);
    const say = (text: BilingualText): string => textOfLanguage(text, language);
    const tile1Label = tr(tile1LabelKey(this.sevaInput?.inputPrakar));
    const required = (label: string, field: LabelKey): string =>
      `${label}${NOTE_SEPARATOR}${tr(field)} ${tr(NoteLabel.req)}`;
    const birthDate = (label: string, problem: DateProblem | undefined): string =>
      problem === undefined
        ? required(label, NoteLabel.janmaDinank)
        : `${label}${NOTE_SEPARATOR}${tr(NoteLabel.janmaDinank)}${PROBLEM_SEPARATOR}${say(birthDateProblemText[problem])}`;
    const place = (label: string, sthaan: Sthaan | undefined): string =>
      hasPlaceName(sthaan)
        ? `${label}${NOTE_SEPARATOR}${say(NoteText.latitudeTooFarNorth)}`
        : required(label, NoteLabel.sthaan);
    const { prathamJanmaDinank, dwiteeyJanmaDinank, avadhiStart } = this.dateProblems;

    if (!this.isTile1NaavValid) return [required(tile1Label, NoteLabel.naav), "", ""];
    if (!this.isTile1JDValid) return [birthDate(tile1Label, prathamJanmaDinank), "", ""];
    if (!this.isTile1JSValid) return [required(tile1Label, NoteLabel.janmaSamay), "", ""];
    if (!this.isTile1SthaanValid) return [place(tile1Label, this.first?.sthaanEntity), "", ""];
    if (!isEkal(this.sevaInput?.inputPrakar)) {
      const vara = tr(NoteLabel.vara);
      if (!this.isTile2NaavValid) return ["", required(vara, NoteLabel.naav), ""];
      if (!this.isTile2JDValid) return ["", birthDate(vara, dwiteeyJanmaDinank), ""];
      if (!this.isTile2JSValid) return ["", required(vara, NoteLabel.janmaSamay), ""];
      if (!this.isTile2SthaanValid) return ["", place(vara, this.second?.sthaanEntity), ""];
    }
    // A form without an event place has no event tile, so its missing event place is no fault.
    if (!hasKaryaSthaan(this.sevaInput?.inputPrakar)) return ["", "", ""];
    if (!this.isTile3ASValid || !this.isTile3AEValid) {
      const avadhi = tr(NoteLabel.avadhi);
      return [
        "",
        "",
        avadhiStart === undefined
          ? `${avadhi} ${tr(NoteLabel.req)}`
          : `${avadhi}${PROBLEM_SEPARATOR}${say(avadhiStartProblemText[avadhiStart])}`,
      ];
    }
    if (!this.isTile3SthaanValid) {
      const karyaSthaan = this.sevaInput?.karyaSthaan;
      const note = hasPlaceName(karyaSthaan)
        ? `${tr(NoteLabel.karyaSthaan)}${NOTE_SEPARATOR}${say(NoteText.latitudeTooFarNorth)}`
        : `${tr(NoteLabel.karyaSthaan)} ${tr(NoteLabel.req)}`;
      return ["", "", note];
    }
    return ["", "", ""];
  }
}
