import type { DateTime } from "luxon";
import type { OrderPersonBody } from "../../../../contract/order_service_bodies";
import { Gender } from "../../../utils/constants/enum_constants";
import { DatePattern, formatDate, toIsoString } from "../../../utils/datetime_operations";
import { requiredDateTime } from "../json_dates";
import { JsonReader } from "../json_reader";
import { nestedJson } from "../nested_json";
import { Sthaan, type SthaanJson } from "../sthaan/sthaan";

/** The entity form of a person. */
export interface MemberJson {
  name: string;
  sthaan: SthaanJson | null;
  janmaDinank: string;
  janmaSamay: string;
  gender: Gender;
}

/**
 * A person as the order service receives it: birth date and time as plain texts. The place is
 * the form's own until one is chosen; the service refuses a person without one.
 */
export type MemberRequestJson = Omit<OrderPersonBody, "sthaanEntity"> & {
  sthaanEntity: SthaanJson | null;
};

export interface MemberFields {
  name: string;
  sthaanEntity?: Sthaan;
  janmaDinank: DateTime;
  janmaSamay: DateTime;
  gender: Gender;
}

/** A person of a request as `toRequestJson` wrote it. */
export function memberRequestFromJson(value: unknown): MemberRequestJson {
  const json = JsonReader.of("MemberRequest", value);
  const sthaan = nestedJson(value, "sthaanEntity");
  return {
    name: json.requiredText("name"),
    janmaDinank: json.requiredText("janmaDinank"),
    janmaSamay: json.requiredText("janmaSamay"),
    gender: json.requiredEnum("gender", Gender),
    sthaanEntity: sthaan === undefined ? null : Sthaan.fromJson(sthaan).toJson(),
  };
}

/** One person of a seva: birth details; an edit makes a new person (`with`). */
export class Member {
  declare readonly name: string;
  declare readonly sthaanEntity: Sthaan | undefined;
  /** Only the date part is meaningful. */
  declare readonly janmaDinank: DateTime;
  /** Only hour and minute are meaningful; a time picked in the form is a UTC value holding them. */
  declare readonly janmaSamay: DateTime;
  declare readonly gender: Gender;

  constructor(fields: MemberFields) {
    Object.assign(this, fields);
  }

  /** This person with the given details changed. */
  with(changes: Partial<MemberFields>): Member {
    return new Member({ ...this, ...changes });
  }

  /** A person as `toJson` wrote it; dates keep their zone, so chosen times stay UTC. */
  static fromJson(value: unknown): Member {
    const json = JsonReader.of("Member", value);
    const sthaan = nestedJson(value, "sthaan");
    return new Member({
      name: json.requiredText("name"),
      sthaanEntity: sthaan === undefined ? undefined : Sthaan.fromJson(sthaan),
      janmaDinank: requiredDateTime(json, "janmaDinank"),
      janmaSamay: requiredDateTime(json, "janmaSamay"),
      gender: json.requiredEnum("gender", Gender),
    });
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
