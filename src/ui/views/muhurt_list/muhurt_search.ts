import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { MUHURT_KEYWORDS } from "./muhurt_keywords";

/** A package of muhurt tokens names itself so in its id ("sp_muhurt10_1"). */
const MUHURT_PACKAGE_WORD = "muhurt";
/** Sevas whose id starts with one of these are ordered from the dashboard, never listed here. */
const NOT_LISTED_KINDS: readonly string[] = ["patrika", "melan"];
const ID_SEPARATOR = "_";
const WHITE_SPACE_RUN = /\s+/g;

/** Whether the member's packages include one of muhurt tokens, whatever its status. */
export function holdsMuhurtPackage(sevaPackageIds: readonly string[]): boolean {
  return sevaPackageIds.some((id) => id.includes(MUHURT_PACKAGE_WORD));
}

/** Whether the seva belongs in the muhurt list: its id's first part is no patrikaa or melan. */
export function isListedMuhurt(seva: Seva): boolean {
  const kind = seva.id.split(ID_SEPARATOR)[0] ?? "";
  return !NOT_LISTED_KINDS.some((word) => kind.includes(word));
}

/**
 * A text as searches compare it: lower case, runs of white space as one space. The search box
 * delivers single spaces, so an alias stored with two ("नाव  ठेवणे") must compare the same way.
 */
function comparable(text: string): string {
  return text.toLowerCase().replace(WHITE_SPACE_RUN, " ");
}

/** Whether the seva's name, or one of its aliases, contains the query (already comparable). */
function matches(seva: Seva, query: string): boolean {
  if (comparable(seva.name).includes(query)) return true;
  const aliases = MUHURT_KEYWORDS[seva.name];
  return aliases !== undefined && aliases.some((alias) => comparable(alias).includes(query));
}

/**
 * The sevas that match the search text, in their given order. An empty text, or one that
 * matches nothing, gives the whole list: a search never empties it.
 */
export function searchSevas(sevas: readonly Seva[], searchText: string): readonly Seva[] {
  if (searchText === "") return sevas;
  const query = comparable(searchText).trim();
  const found = sevas.filter((seva) => matches(seva, query));
  return found.length === 0 ? sevas : found;
}
