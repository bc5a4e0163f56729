import type { Member } from "../../../data/entity/member/member";
import { hasKaryaSthaan, isEkal, type SevaInput } from "../../../data/entity/seva_input/seva_input";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import type { SevaPrakar } from "../../../utils/constants/enum_constants";
import { isNotChosen } from "../../../utils/datetime_operations";
import { checkSthaanLatMax } from "../../../utils/string_operations";

/** Label keys the checks' notes are made of. */
export const NoteLabel = {
  janmaTapsheel: "janmaTapsheel",
  vadhu: "vadhu",
  vara: "vara",
  naav: "naav",
  janmaDinank: "janmaDinank",
  janmaSamay: "janmaSamay",
  req: "req",
  blankSthaan: "blankSthaan",
  avadhi: "avadhi",
  karyaSthaan: "karyaSthaan",
} as const;

/** A fixed English line that every place note ends with, in both languages. */
export const LATITUDE_NOTE = "\nlatitude should be below 60";
const NOTE_SEPARATOR = " - ";

export type Translate = (key: string) => string;

/** The three notes, one a tile; at most one is not empty. */
export type ErrorNotes = readonly [string, string, string];

/** The label key of tile 1: the native's birth details, or the bride on two-person forms. */
export function tile1LabelKey(kind: SevaPrakar | undefined): string {
  return isEkal(kind) ? NoteLabel.janmaTapsheel : NoteLabel.vadhu;
}

/** A place counts once it has a name and a latitude of at most 60. */
export function isSthaanValid(sthaan: Sthaan | undefined): boolean {
  if (sthaan?.name === undefined || sthaan.name === "") return false;
  return checkSthaanLatMax(sthaan.latitude);
}

/** The field checks of a form state; every check is false when there is no form state. */
export class SevaFormChecks {
  constructor(private readonly sevaInput: SevaInput | undefined) {}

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

  /**
   * The notes of the first failing check, in the table's order: the first person's name,
   * birth date, birth time and place, then the second person's (on two-person forms), then
   * the period and the event place (on forms that have them).
   */
  errorNotes(tr: Translate): ErrorNotes {
    const tile1Label = tr(tile1LabelKey(this.sevaInput?.inputPrakar));
    const required = (label: string, field: string): string =>
      `${label}${NOTE_SEPARATOR}${tr(field)} ${tr(NoteLabel.req)}`;
    const placeRequired = (label: string): string =>
      `${label} ${tr(NoteLabel.blankSthaan)}${LATITUDE_NOTE}`;

    if (!this.isTile1NaavValid) return [required(tile1Label, NoteLabel.naav), "", ""];
    if (!this.isTile1JDValid) return [required(tile1Label, NoteLabel.janmaDinank), "", ""];
    if (!this.isTile1JSValid) return [required(tile1Label, NoteLabel.janmaSamay), "", ""];
    if (!this.isTile1SthaanValid) return [placeRequired(tile1Label), "", ""];
    if (!isEkal(this.sevaInput?.inputPrakar)) {
      const vara = tr(NoteLabel.vara);
      if (!this.isTile2NaavValid) return ["", required(vara, NoteLabel.naav), ""];
      if (!this.isTile2JDValid) return ["", required(vara, NoteLabel.janmaDinank), ""];
      if (!this.isTile2JSValid) return ["", required(vara, NoteLabel.janmaSamay), ""];
      if (!this.isTile2SthaanValid) return ["", placeRequired(vara), ""];
    }
    // A form without an event place has no event tile, so its missing event place is no fault.
    if (!hasKaryaSthaan(this.sevaInput?.inputPrakar)) return ["", "", ""];
    if (!this.isTile3ASValid || !this.isTile3AEValid) {
      return ["", "", `${tr(NoteLabel.avadhi)} ${tr(NoteLabel.req)}`];
    }
    if (!this.isTile3SthaanValid) {
      return ["", "", `${tr(NoteLabel.karyaSthaan)} ${tr(NoteLabel.req)}${LATITUDE_NOTE}`];
    }
    return ["", "", ""];
  }
}
