import { entry, nakshatraOf, RASHI_SWAMI, rashiOf, relationOf, type RashiSwami } from "./jyotish_tables";

/**
 * Ashtakoota matching from the bride's and the bridegroom's Moons, by the standard tables:
 * eight kootas worth 1 to 8 points, 36 in all.
 */
export const KOOTAS = [
  ["varna", 1],
  ["vashya", 2],
  ["tara", 3],
  ["yoni", 4],
  ["grahaMaitri", 5],
  ["gana", 6],
  ["bhakoot", 7],
  ["nadi", 8],
] as const;
export type Koota = (typeof KOOTAS)[number][0];

export const VARNAS = ["brahmin", "kshatriya", "vaishya", "shudra"] as const;
/** Karka, Vrishchika, Meena are Brahmin; Mesha, Simha, Dhanu Kshatriya; Vrishabha, Kanya, Makara Vaishya; the rest Shudra. */
const VARNA_OF_RASHI = [1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0] as const;

/** The signs each sign holds in its sway (vashya). */
const VASHYA_OF_RASHI: readonly (readonly number[])[] = [
  [4, 7], // Mesha: Simha, Vrishchika
  [3, 6], // Vrishabha: Karka, Tula
  [5], // Mithuna: Kanya
  [7, 8], // Karka: Vrishchika, Dhanu
  [6], // Simha: Tula
  [2, 11], // Kanya: Mithuna, Meena
  [5, 9], // Tula: Kanya, Makara
  [3], // Vrishchika: Karka
  [11], // Dhanu: Meena
  [0, 10], // Makara: Mesha, Kumbha
  [0], // Kumbha: Mesha
  [9], // Meena: Makara
];

export const YONIS = [
  "ashwa",
  "gaja",
  "mesha",
  "sarpa",
  "shwana",
  "marjara",
  "mushaka",
  "gau",
  "mahisha",
  "vyaghra",
  "mriga",
  "vanara",
  "nakula",
  "simha",
] as const;
export type Yoni = (typeof YONIS)[number];

/** The yoni of each mansion, Ashwini first (Abhijit, which is not counted here, is Nakula). */
const YONI_OF_NAKSHATRA: readonly Yoni[] = [
  "ashwa", "gaja", "mesha", "sarpa", "sarpa", "shwana", "marjara", "mesha", "marjara",
  "mushaka", "mushaka", "gau", "mahisha", "vyaghra", "mahisha", "vyaghra", "mriga", "mriga",
  "shwana", "vanara", "nakula", "vanara", "simha", "ashwa", "simha", "gau", "gaja",
];

/** Points of two yonis, in the order of `YONIS`: 4 the same, 0 sworn enemies. */
const YONI_POINTS: readonly (readonly number[])[] = [
  [4, 2, 2, 3, 2, 2, 2, 1, 0, 1, 3, 3, 2, 1],
  [2, 4, 3, 3, 2, 2, 2, 2, 3, 1, 2, 3, 2, 0],
  [2, 3, 4, 2, 1, 2, 1, 3, 3, 1, 2, 0, 3, 1],
  [3, 3, 2, 4, 2, 1, 1, 1, 1, 2, 2, 2, 0, 2],
  [2, 2, 1, 2, 4, 2, 1, 2, 2, 1, 0, 2, 1, 1],
  [2, 2, 2, 1, 2, 4, 0, 2, 2, 1, 3, 3, 2, 1],
  [2, 2, 1, 1, 1, 0, 4, 2, 2, 2, 2, 2, 1, 2],
  [1, 2, 3, 1, 2, 2, 2, 4, 3, 0, 3, 2, 2, 1],
  [0, 3, 3, 1, 2, 2, 2, 3, 4, 1, 2, 2, 2, 1],
  [1, 1, 1, 2, 1, 1, 2, 0, 1, 4, 1, 1, 2, 1],
  [3, 2, 2, 2, 0, 3, 2, 3, 2, 1, 4, 2, 2, 1],
  [3, 3, 0, 2, 2, 3, 2, 2, 2, 1, 2, 4, 3, 2],
  [2, 2, 3, 0, 1, 2, 1, 2, 2, 2, 2, 3, 4, 2],
  [1, 0, 1, 2, 1, 1, 2, 1, 1, 1, 1, 2, 2, 4],
];

export const GANAS = ["deva", "manushya", "rakshasa"] as const;
export type Gana = (typeof GANAS)[number];
const GANA_OF_NAKSHATRA: readonly Gana[] = [
  "deva", "manushya", "rakshasa", "manushya", "deva", "manushya", "deva", "deva", "rakshasa",
  "rakshasa", "manushya", "manushya", "deva", "rakshasa", "deva", "rakshasa", "deva", "rakshasa",
  "rakshasa", "manushya", "manushya", "deva", "rakshasa", "rakshasa", "manushya", "manushya", "deva",
];
/** The same gana 6; Deva and Manushya 5; Manushya and Rakshasa 1; Deva and Rakshasa 0. */
const GANA_POINTS: readonly (readonly number[])[] = [
  [6, 5, 0],
  [5, 6, 1],
  [0, 1, 6],
];

export const NADIS = ["aadya", "madhya", "antya"] as const;
export type Nadi = (typeof NADIS)[number];
/** Aadya, Madhya, Antya, Antya, Madhya, Aadya, … along the mansions. */
const NADI_OF_NAKSHATRA: readonly Nadi[] = Array.from(
  { length: 27 },
  (_, index) => entry(["aadya", "madhya", "antya", "antya", "madhya", "aadya"] as const, index % 6),
);

export interface MoonFacts {
  readonly rashi: number;
  readonly nakshatra: number;
  readonly varna: (typeof VARNAS)[number];
  readonly yoni: Yoni;
  readonly gana: Gana;
  readonly nadi: Nadi;
  readonly rashiSwami: RashiSwami;
}

/** The Moon's attributes the kootas compare, from its sidereal longitude. */
export function moonFacts(moonLongitude: number): MoonFacts {
  const rashi = rashiOf(moonLongitude);
  const nakshatra = nakshatraOf(moonLongitude);
  return {
    rashi,
    nakshatra,
    varna: entry(VARNAS, entry(VARNA_OF_RASHI, rashi)),
    yoni: entry(YONI_OF_NAKSHATRA, nakshatra),
    gana: entry(GANA_OF_NAKSHATRA, nakshatra),
    nadi: entry(NADI_OF_NAKSHATRA, nakshatra),
    rashiSwami: entry(RASHI_SWAMI, rashi),
  };
}

/** Tara: each side counts the other's mansion from its own; the 3rd, 5th and 7th of nine are ill. */
function taraIsGood(from: number, to: number): boolean {
  const count = ((to - from + 27) % 27) + 1;
  const remainder = count % 9;
  return remainder !== 3 && remainder !== 5 && remainder !== 7;
}

function vashyaPoints(bride: number, groom: number): number {
  if (bride === groom) return 2;
  const brideHolds = entry(VASHYA_OF_RASHI, bride).includes(groom);
  const groomHolds = entry(VASHYA_OF_RASHI, groom).includes(bride);
  if (brideHolds && groomHolds) return 2;
  return brideHolds || groomHolds ? 1 : 0;
}

/** Both friends (or one lord) 5; friend and neutral 4; both neutral 3; friend and enemy 1; neutral and enemy ½; both enemies 0. */
function maitriPoints(bride: RashiSwami, groom: RashiSwami): number {
  if (bride === groom) return 5;
  const relations = [relationOf(bride, groom), relationOf(groom, bride)].sort().join(",");
  const points: Readonly<Record<string, number>> = {
    "friend,friend": 5,
    "friend,neutral": 4,
    "neutral,neutral": 3,
    "enemy,friend": 1,
    "enemy,neutral": 0.5,
    "enemy,enemy": 0,
  };
  return points[relations] ?? 0;
}

/** Bhakoot: the signs 2/12, 5/9 or 6/8 apart score nothing, any other pair full points. */
function bhakootPoints(bride: number, groom: number): number {
  const apart = ((groom - bride + 12) % 12) + 1;
  return [2, 12, 5, 9, 6, 8].includes(apart) ? 0 : 7;
}

export interface KootaScore {
  readonly koota: Koota;
  readonly maximum: number;
  readonly obtained: number;
}

export interface Melan {
  readonly bride: MoonFacts;
  readonly groom: MoonFacts;
  readonly kootas: readonly KootaScore[];
  readonly total: number;
}

export function ashtakoot(brideMoon: number, groomMoon: number): Melan {
  const bride = moonFacts(brideMoon);
  const groom = moonFacts(groomMoon);
  const obtained: Readonly<Record<Koota, number>> = {
    varna: VARNAS.indexOf(groom.varna) <= VARNAS.indexOf(bride.varna) ? 1 : 0,
    vashya: vashyaPoints(bride.rashi, groom.rashi),
    tara:
      (taraIsGood(bride.nakshatra, groom.nakshatra) ? 1.5 : 0) +
      (taraIsGood(groom.nakshatra, bride.nakshatra) ? 1.5 : 0),
    yoni: entry(entry(YONI_POINTS, YONIS.indexOf(bride.yoni)), YONIS.indexOf(groom.yoni)),
    grahaMaitri: maitriPoints(bride.rashiSwami, groom.rashiSwami),
    gana: entry(entry(GANA_POINTS, GANAS.indexOf(bride.gana)), GANAS.indexOf(groom.gana)),
    bhakoot: bhakootPoints(bride.rashi, groom.rashi),
    nadi: bride.nadi === groom.nadi ? 0 : 8,
  };
  const kootas = KOOTAS.map(([koota, maximum]) => ({ koota, maximum, obtained: obtained[koota] }));
  return { bride, groom, kootas, total: kootas.reduce((sum, { obtained: value }) => sum + value, 0) };
}
