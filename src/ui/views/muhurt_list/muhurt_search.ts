import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { mr } from "../../../utils/localization/uilabels_marathi";
import type { LabelTable } from "../../../utils/localization/uilabels";
import { foldForSearch } from "../../../utils/search_folding";
import { sevaTitleKey } from "../../smart_widgets/order_list/order_rules";
import { MUHURT_KEYWORDS } from "./muhurt_keywords";
import { spokenSkeleton } from "./spoken_skeleton";

/** A package of muhurt tokens names itself so in its id ("sp_muhurt10_1"). */
const MUHURT_PACKAGE_WORD = "muhurt";
/** Sevas whose id starts with one of these are ordered from the dashboard, never listed here. */
const NOT_LISTED_KINDS: readonly string[] = ["patrika", "melan"];
const ID_SEPARATOR = "_";

/** Whether the member's packages include one of muhurt tokens, whatever its status. */
export function holdsMuhurtPackage(sevaPackageIds: readonly string[]): boolean {
  return sevaPackageIds.some((id) => id.includes(MUHURT_PACKAGE_WORD));
}

/** Whether the seva belongs in the muhurt list: its id's first part is no patrikaa or melan. */
export function isListedMuhurt(seva: Seva): boolean {
  const kind = seva.id.split(ID_SEPARATOR)[0] ?? "";
  return !NOT_LISTED_KINDS.some((word) => kind.includes(word));
}

/** The titles a seva's card shows, in both languages: a member searches by what they read. */
export function muhurtCardTitles(seva: Seva): string[] {
  const key = sevaTitleKey(seva.name);
  const tables: readonly LabelTable[] = [en_IN, mr];
  return tables.map((table) => table[key]).filter((title) => title !== undefined);
}

/** What a seva is found by: its name, aliases and card titles, folded and as said. */
interface SearchedTexts {
  readonly folded: readonly string[];
  readonly skeletons: readonly string[];
}

const searchedTexts = new WeakMap<Seva, SearchedTexts>();

function textsOf(seva: Seva): SearchedTexts {
  let texts = searchedTexts.get(seva);
  if (texts === undefined) {
    const all = [seva.name, ...(MUHURT_KEYWORDS[seva.name] ?? []), ...muhurtCardTitles(seva)];
    texts = { folded: all.map(foldForSearch), skeletons: all.map(spokenSkeleton) };
    searchedTexts.set(seva, texts);
  }
  return texts;
}

/** A text said with fewer consonants than this would be found in too many titles. */
const MIN_SKELETON_LENGTH = 3;

/**
 * The sevas that match the search text, in their given order: those one of whose texts holds
 * the text as typed (folded), or else, for a Latin spelling of a Marathi word, those one of
 * whose texts holds its consonants as said ("griha pravesh" for "Gruhapravesh"). An empty text
 * gives the whole list; a text that matches nothing gives none.
 */
export function searchSevas(sevas: readonly Seva[], searchText: string): readonly Seva[] {
  if (searchText === "") return sevas;
  const query = foldForSearch(searchText);
  const found = sevas.filter((seva) => textsOf(seva).folded.some((text) => text.includes(query)));
  if (found.length > 0) return found;
  const said = spokenSkeleton(searchText);
  if (said.length < MIN_SKELETON_LENGTH) return [];
  return sevas.filter((seva) => textsOf(seva).skeletons.some((text) => text.includes(said)));
}
