import { readFileSync } from "node:fs";
import { join } from "node:path";
import { isWireName, SEVA_PRAKAR, type SevaPrakar } from "../wire_names";

/** Where the catalogue lies inside the resources folder. */
export const SEVA_CATALOGUE_FILE = join("web-jsons", "Seva.json");

export interface Seva {
  readonly id: string;
  readonly name: string;
  readonly inputPrakar: SevaPrakar;
}

/** Reads the catalogue's JSON; throws with the reason when an entry is malformed. */
export function parseSevaCatalogue(json: unknown): Seva[] {
  if (!Array.isArray(json)) throw new Error("The seva catalogue must be a JSON list");
  return json.map((entry: unknown, index): Seva => {
    if (typeof entry !== "object" || entry === null) {
      throw new Error(`Seva ${index + 1} is not an object`);
    }
    const { id, name, inputPrakar } = entry as Record<string, unknown>;
    if (
      typeof id !== "string" ||
      typeof name !== "string" ||
      !isWireName(SEVA_PRAKAR, inputPrakar)
    ) {
      throw new Error(`Seva ${index + 1} needs a text "id" and "name" and a known "inputPrakar"`);
    }
    return { id, name, inputPrakar };
  });
}

/**
 * The sevas that orders may name, read from the packaged resources on first use. A catalogue
 * that cannot be read is read again on the next order, so fixing the file needs no restart.
 */
export class SevaCatalogue {
  private sevas: ReadonlyMap<string, Seva> | undefined;

  constructor(private readonly resourcesDir: string) {}

  byId(id: string): Seva | undefined {
    return this.load().get(id);
  }

  private load(): ReadonlyMap<string, Seva> {
    if (this.sevas === undefined) {
      const file = join(this.resourcesDir, SEVA_CATALOGUE_FILE);
      const sevas = parseSevaCatalogue(JSON.parse(readFileSync(file, "utf8")));
      this.sevas = new Map(sevas.map((seva) => [seva.id, seva]));
    }
    return this.sevas;
  }
}
