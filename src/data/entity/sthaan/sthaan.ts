import { JsonReader } from "../json_reader";

/** The JSON form of a place; absent values are written as null. */
export interface SthaanJson {
  name: string | null;
  latitude: string | null;
  longitude: string | null;
  timeZone: string | null;
  offset: string | null;
}

export interface SthaanFields {
  name?: string;
  latitude?: string;
  longitude?: string;
  timeZone?: string;
  offset?: string;
}

/** A place: a birth place or the place of an event; a new choice is a new place. */
export class Sthaan {
  declare readonly name: string | undefined;
  /** Decimal degrees, north positive, as text with four decimals. */
  declare readonly latitude: string | undefined;
  /** Decimal degrees, east positive, as text with four decimals. */
  declare readonly longitude: string | undefined;
  /** Left "" by this client: the order service works the zone out from the coordinates. */
  declare readonly timeZone: string | undefined;
  declare readonly offset: string | undefined;

  constructor(fields: SthaanFields = {}) {
    Object.assign(this, fields);
  }

  /** A place not yet chosen, as a new form holds it. */
  static blank(): Sthaan {
    return new Sthaan({ timeZone: "", offset: "" });
  }

  /** A place picked in the place search; a suggestion may come without a name. */
  static chosen(name: string | undefined, latitude: string, longitude: string): Sthaan {
    return new Sthaan({ name, latitude, longitude, timeZone: "", offset: "" });
  }

  /** A place as `toJson` wrote it. */
  static fromJson(value: unknown): Sthaan {
    const json = JsonReader.of("Sthaan", value);
    return new Sthaan({
      name: json.optionalText("name"),
      latitude: json.optionalText("latitude"),
      longitude: json.optionalText("longitude"),
      timeZone: json.optionalText("timeZone"),
      offset: json.optionalText("offset"),
    });
  }

  toJson(): SthaanJson {
    return {
      name: this.name ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      timeZone: this.timeZone ?? null,
      offset: this.offset ?? null,
    };
  }
}
