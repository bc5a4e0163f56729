import type { DateTime } from "luxon";
import type { Gender } from "../../../utils/constants/enum_constants";
import { DatePattern, formatDate, toIsoString } from "../../../utils/datetime_operations";
import type { Sthaan, SthaanJson } from "../sthaan/sthaan";

/** The entity form of a person. */
export interface MemberJson {
  name: string;
  sthaan: SthaanJson | null;
  janmaDinank: string;
  janmaSamay: string;
  gender: Gender;
}

/** A person as the order service receives it: birth date and time as plain texts. */
export interface MemberRequestJson {
  name: string;
  janmaDinank: string;
  janmaSamay: string;
  gender: Gender;
  sthaanEntity: SthaanJson | null;
}

export interface MemberFields {
  name: string;
  sthaanEntity?: Sthaan;
  janmaDinank: DateTime;
  janmaSamay: DateTime;
  gender: Gender;
}

/** One person of a seva: birth details as the form edits them in place. */
export class Member {
  name: string;
  sthaanEntity: Sthaan | undefined;
  /** Only the date part is meaningful. */
  janmaDinank: DateTime;
  /** Only hour and minute are meaningful; a time picked in the form is a UTC value holding them. */
  janmaSamay: DateTime;
  gender: Gender;

  constructor(fields: MemberFields) {
    this.name = fields.name;
    this.sthaanEntity = fields.sthaanEntity;
    this.janmaDinank = fields.janmaDinank;
    this.janmaSamay = fields.janmaSamay;
    this.gender = fields.gender;
  }

  toJson(): MemberJson {
    return {
      name: this.name,
      sthaan: this.sthaanEntity?.toJson() ?? null,
      janmaDinank: toIsoString(this.janmaDinank),
      janmaSamay: toIsoString(this.janmaSamay),
      gender: this.gender,
    };
  }

  /**
   * The request form carries the gender of the person's role in the order, not `gender`,
   * and plain ASCII date and time texts whatever the interface language.
   */
  toRequestJson(gender: Gender): MemberRequestJson {
    return {
      name: this.name,
      janmaDinank: formatDate(this.janmaDinank, DatePattern.isoDate, "en"),
      janmaSamay: formatDate(this.janmaSamay, DatePattern.time24, "en"),
      gender,
      sthaanEntity: this.sthaanEntity?.toJson() ?? null,
    };
  }
}
