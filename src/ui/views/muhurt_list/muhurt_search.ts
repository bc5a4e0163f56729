import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { mr } from "../../../utils/localization/uilabels_marathi";
import type { LabelTable } from "../../../utils/localization/uilabels";
import { foldForSearch } from "../../../utils/search_folding";
import { sevaTitleKey } from "../../smart_widgets/order_list/order_rules";
import { MUHURT_KEYWORDS } from "./muhurt_keywords";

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

/** Every text a seva is found by, folded: its name, its aliases and its card's titles. */
const searchedTexts = new WeakMap<Seva, readonly string[]>();

function textsOf(seva: Seva): readonly string[] {
  let texts = searchedTexts.get(seva);
  if (texts === undefined) {
    texts = [seva.name, ...(MUHURT_KEYWORDS[seva.name] ?? []), ...muhurtCardTitles(seva)].map(
      foldForSearch,
    );
    searchedTexts.set(seva, texts);
  }
  return texts;
}

/**
 * The sevas that match the search text, in their given order. An empty text, or one that
 * matches nothing, gives the whole list: a search never empties it.
 */
export function searchSevas(sevas: readonly Seva[], searchText: string): readonly Seva[] {
  if (searchText === "") return sevas;
  const query = foldForSearch(searchText);
  const found = sevas.filter((seva) => textsOf(seva).some((text) => text.includes(query)));
  return found.length === 0 ? sevas : found;
}
