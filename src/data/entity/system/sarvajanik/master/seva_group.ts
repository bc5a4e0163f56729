/*
 * Turns decoded JSON into a group record and back. Reading logs the raw value, passes each field
 * through JsonReader's required checks and hands the results to the constructor.
 */
import { traceLoggerFor } from "../../../../../architecture/locators/logger_registration";
import { JsonReader, jsonText } from "../../../json_reader";

export interface SevaGroupJson {
  id: string;
  name: string;
  sevaList: string[];
}

/** A named group of sevas; `sevaList` holds seva names in display order. */
export class SevaGroup {
  readonly id: string;
  readonly name: string;
  readonly sevaList: readonly string[];

  constructor(fields: { id: string; name: string; sevaList: readonly string[] }) {
    this.id = fields.id;
    this.name = fields.name;
    // Copied, so a caller that later changes its own array does not change this group; toJson
    // copies for the same reason.
    this.sevaList = [...fields.sevaList];
  }

  static fromJson(map: unknown): SevaGroup {
    traceLoggerFor(SevaGroup).t(`SevaGroup-fromJson ${jsonText(map)}`);
    const json = JsonReader.of("SevaGroup", map);
    return new SevaGroup({
      id: json.requiredText("id"),
      name: json.requiredText("name"),
      sevaList: json.requiredTextList("sevaList"),
    });
  }

  toJson(): SevaGroupJson {
    return { id: this.id, name: this.name, sevaList: [...this.sevaList] };
  }
}
