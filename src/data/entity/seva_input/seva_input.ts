import type { DateTime } from "luxon";
import type { OrderSevaInputBody } from "../../../../contract/order_service_bodies";
import { AyanaunshPrakar, Gender, SevaPrakar } from "../../../utils/constants/enum_constants";
import { parseIsoDateTime, toIsoString } from "../../../utils/datetime_operations";
import { JsonReader } from "../json_reader";
import { nestedJson } from "../nested_json";
import {
  Member,
  memberRequestFromJson,
  type MemberJson,
  type MemberRequestJson,
} from "../member/member";
import { Sthaan, type SthaanJson } from "../sthaan/sthaan";

/** The entity form of a seva's input. */
export interface SevaInputJson {
  inputPrakar: SevaPrakar;
  prathamJaataka: MemberJson;
  dwiteeyJaataka: MemberJson | null;
  karyaSthaan: SthaanJson | null;
  avadhiStart: string | null;
  avadhiEnd: string | null;
  ayanaunshPrakar: AyanaunshPrakar;
}

/** The seva input as the order service receives it; it has no "inputPrakar". */
export type SevaInputRequestJson = Omit<
  OrderSevaInputBody,
  "prathamJaataka" | "dwiteeyJaataka" | "karyaSthaan"
> & {
  prathamJaataka: MemberRequestJson;
  dwiteeyJaataka: MemberRequestJson | null;
  karyaSthaan: SthaanJson | null;
};

export interface SevaInputFields {
  inputPrakar: SevaPrakar;
  prathamJaataka: Member;
  dwiteeyJaataka?: Member;
  karyaSthaan?: Sthaan;
  avadhiStart?: DateTime;
  avadhiEnd?: DateTime;
  ayanaunshPrakar?: AyanaunshPrakar;
}

/** A request's seva input as `toRequestJson` wrote it. */
export function sevaInputRequestFromJson(value: unknown): SevaInputRequestJson {
  const json = JsonReader.of("SevaInputRequest", value);
  const second = nestedJson(value, "dwiteeyJaataka");
  const place = nestedJson(value, "karyaSthaan");
  return {
    prathamJaataka: memberRequestFromJson(nestedJson(value, "prathamJaataka")),
    dwiteeyJaataka: second === undefined ? null : memberRequestFromJson(second),
    karyaSthaan: place === undefined ? null : Sthaan.fromJson(place).toJson(),
    avadhiStart: json.requiredText("avadhiStart"),
    avadhiEnd: json.requiredText("avadhiEnd"),
    ayanaunshPrakar: json.requiredEnum("ayanaunshPrakar", AyanaunshPrakar),
  };
}

/** A one-person seva; no kind (no form state yet) is not one. */
export function isEkal(kind: SevaPrakar | undefined): boolean {
  return kind === SevaPrakar.Ekal || kind === SevaPrakar.EkalSthaan;
}

/** A two-person seva: bride and bridegroom, the role genders the order service reads. */
export function isYugal(kind: SevaPrakar | undefined): boolean {
  return kind === SevaPrakar.Yugal || kind === SevaPrakar.YugalSthaan;
}

/** A seva with an event place and period. */
export function hasKaryaSthaan(kind: SevaPrakar | undefined): boolean {
  return kind === SevaPrakar.EkalSthaan || kind === SevaPrakar.YugalSthaan;
}

/**
 * Everything one seva form holds. It is never edited: each change makes a new form state
 * (`with`), so whatever shows a part of it can tell a change by the part's identity.
 */
export class SevaInput {
  declare readonly inputPrakar: SevaPrakar;
  /** The native, or the bride in a two-person form. */
  declare readonly prathamJaataka: Member;
  /** The bridegroom; only in two-person forms. */
  declare readonly dwiteeyJaataka: Member | undefined;
  /** The place of the event; only in forms with an event place. */
  declare readonly karyaSthaan: Sthaan | undefined;
  declare readonly avadhiStart: DateTime | undefined;
  declare readonly avadhiEnd: DateTime | undefined;
  declare readonly ayanaunshPrakar: AyanaunshPrakar;

  constructor(fields: SevaInputFields) {
    Object.assign(this, fields, {
      ayanaunshPrakar: fields.ayanaunshPrakar ?? AyanaunshPrakar.Chitra,
    });
  }

  /** This form state with the given parts changed. */
  with(changes: Partial<SevaInputFields>): SevaInput {
    return new SevaInput({ ...this, ...changes });
  }

  /** A form state as `toJson` wrote it. */
  static fromJson(value: unknown): SevaInput {
    const json = JsonReader.of("SevaInput", value);
    const optional = <T>(key: string, read: (nested: unknown) => T): T | undefined => {
      const nested = nestedJson(value, key);
      return nested === undefined ? undefined : read(nested);
    };
    const date = (key: string): DateTime | undefined =>
      optional(key, (text) => {
        const parsed = typeof text === "string" ? parseIsoDateTime(text) : undefined;
        if (parsed === undefined) throw json.invalid(key, "is not an ISO 8601 date");
        return parsed;
      });
    return new SevaInput({
      inputPrakar: json.requiredEnum("inputPrakar", SevaPrakar),
      prathamJaataka: Member.fromJson(nestedJson(value, "prathamJaataka")),
      dwiteeyJaataka: optional("dwiteeyJaataka", Member.fromJson),
      karyaSthaan: optional("karyaSthaan", Sthaan.fromJson),
      avadhiStart: date("avadhiStart"),
      avadhiEnd: date("avadhiEnd"),
      ayanaunshPrakar: json.requiredEnum("ayanaunshPrakar", AyanaunshPrakar),
    });
  }

  toJson(): SevaInputJson {
    return {
      inputPrakar: this.inputPrakar,
      prathamJaataka: this.prathamJaataka.toJson(),
      dwiteeyJaataka: this.dwiteeyJaataka?.toJson() ?? null,
      karyaSthaan: this.karyaSthaan?.toJson() ?? null,
      avadhiStart: this.avadhiStart === undefined ? null : toIsoString(this.avadhiStart),
      avadhiEnd: this.avadhiEnd === undefined ? null : toIsoString(this.avadhiEnd),
      ayanaunshPrakar: this.ayanaunshPrakar,
    };
  }

  /**
   * The form the order service receives. Without a period, `now` is read once for the start
   * and once more for the end; the service then chooses the period itself.
   */
  toRequestJson(now: () => DateTime): SevaInputRequestJson {
    const couple = isYugal(this.inputPrakar);
    return {
      prathamJaataka: this.prathamJaataka.toRequestJson(couple ? Gender.Female : Gender.Unknown),
      dwiteeyJaataka:
        this.dwiteeyJaataka?.toRequestJson(couple ? Gender.Male : Gender.Unknown) ?? null,
      karyaSthaan: this.karyaSthaan?.toJson() ?? null,
      avadhiStart: toIsoString(this.avadhiStart ?? now()),
      avadhiEnd: toIsoString(this.avadhiEnd ?? now()),
      ayanaunshPrakar: AyanaunshPrakar.Chitra,
    };
  }
}
