import type { GrahaYogaKey } from "../text/report_texts";
import { grahaIn, houseFrom, type JanmaKundali } from "./janma_kundali";
import { RASHI_SWAMI, type RashiSwami } from "./jyotish_tables";

/** The rashi each graha is exalted in. */
const UCCHA: Readonly<Record<RashiSwami, number>> = {
  surya: 0,
  chandra: 1,
  mangal: 9,
  budh: 5,
  guru: 3,
  shukra: 11,
  shani: 6,
};

const KENDRAS = [1, 4, 7, 10];

/** A graha strong by sign (its own or its exaltation) in a kendra from the lagna: a Mahapurusha yoga. */
function mahapurusha(kundali: JanmaKundali, graha: RashiSwami): boolean {
  const sthiti = grahaIn(kundali, graha);
  const strong = RASHI_SWAMI[sthiti.rashi] === graha || UCCHA[graha] === sthiti.rashi;
  return strong && KENDRAS.includes(sthiti.house);
}

function together(kundali: JanmaKundali, first: RashiSwami, second: RashiSwami): boolean {
  return grahaIn(kundali, first).rashi === grahaIn(kundali, second).rashi;
}

/** The yogas of the chart, of those the report looks for, by their classical definitions. */
export function grahaYogas(kundali: JanmaKundali): readonly GrahaYogaKey[] {
  const chandra = grahaIn(kundali, "chandra").rashi;
  const formed: Readonly<Record<GrahaYogaKey, boolean>> = {
    gajakesari: KENDRAS.includes(houseFrom(grahaIn(kundali, "guru").rashi, chandra)),
    budhaditya: together(kundali, "surya", "budh"),
    chandraMangal: together(kundali, "chandra", "mangal"),
    ruchaka: mahapurusha(kundali, "mangal"),
    bhadra: mahapurusha(kundali, "budh"),
    hamsa: mahapurusha(kundali, "guru"),
    malavya: mahapurusha(kundali, "shukra"),
    shasha: mahapurusha(kundali, "shani"),
  };
  return (Object.keys(formed) as GrahaYogaKey[]).filter((key) => formed[key]);
}
