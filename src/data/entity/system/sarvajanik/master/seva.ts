import { traceLoggerFor } from "../../../../../architecture/locators/logger_registration";
import { SevaPrakar } from "../../../../../utils/constants/enum_constants";
import { JsonReader, jsonText } from "../../../json_reader";

export interface SevaJson {
  id: string;
  name: string;
  inputPrakar: SevaPrakar;
}

/**
 * One orderable seva of the catalogue. Its name is what routes carry, so it is "Patrikaa",
 * "Melan" or one word followed by " Muhurt"; its id's first "_"-part tells the kind.
 */
export class Seva {
  readonly id: string;
  readonly name: string;
  readonly inputPrakar: SevaPrakar;

  constructor(fields: SevaJson) {
    this.id = fields.id;
    this.name = fields.name;
    this.inputPrakar = fields.inputPrakar;
  }

  static fromJson(map: unknown): Seva {
    traceLoggerFor(Seva).t(`Seva-fromJson ${jsonText(map)}`);
    const json = JsonReader.of("Seva", map);
    return new Seva({
      id: json.requiredText("id"),
      name: json.requiredText("name"),
      inputPrakar: json.requiredEnum("inputPrakar", SevaPrakar),
    });
  }

  toJson(): SevaJson {
    return { id: this.id, name: this.name, inputPrakar: SevaPrakar.encode(this.inputPrakar) };
  }
}
