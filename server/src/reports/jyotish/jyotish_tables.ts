/**
 * The fixed tables of the chart: signs, lunar mansions and their lords, the planets' periods,
 * as the published definitions give them. Signs and mansions are counted from 0 (Mesha, Ashwini).
 */

export const GRAHAS = [
  "surya",
  "chandra",
  "mangal",
  "budh",
  "guru",
  "shukra",
  "shani",
  "rahu",
  "ketu",
] as const;
export type Graha = (typeof GRAHAS)[number];

/** The seven grahas that own signs (the nodes own none). */
export type RashiSwami = Exclude<Graha, "rahu" | "ketu">;

export const RASHI_COUNT = 12;
export const NAKSHATRA_COUNT = 27;
/** A sign spans 30°, a lunar mansion 13°20′, a quarter (pada) of one 3°20′. */
export const RASHI_SPAN = 30;
export const NAKSHATRA_SPAN = 360 / NAKSHATRA_COUNT;
export const PADA_SPAN = NAKSHATRA_SPAN / 4;

/** The lord of each sign, Mesha first. */
export const RASHI_SWAMI: readonly RashiSwami[] = [
  "mangal",
  "shukra",
  "budh",
  "chandra",
  "surya",
  "budh",
  "shukra",
  "mangal",
  "guru",
  "shani",
  "shani",
  "guru",
];

/**
 * The Vimshottari order of lords and their years (120 in all); Ashwini's lord is Ketu, and the
 * mansions take the lords in this order, three times round.
 */
export const VIMSHOTTARI: readonly (readonly [Graha, number])[] = [
  ["ketu", 7],
  ["shukra", 20],
  ["surya", 6],
  ["chandra", 10],
  ["mangal", 7],
  ["rahu", 18],
  ["guru", 16],
  ["shani", 19],
  ["budh", 17],
];
export const VIMSHOTTARI_YEARS = 120;

/** The lord of a lunar mansion in the Vimshottari order. */
export function nakshatraSwami(nakshatra: number): Graha {
  return entry(VIMSHOTTARI, nakshatra % VIMSHOTTARI.length)[0];
}

/** The eight yoginis and their years (36 in all), Mangala first. */
export const YOGINIS = [
  ["mangala", 1],
  ["pingala", 2],
  ["dhanya", 3],
  ["bhramari", 4],
  ["bhadrika", 5],
  ["ulka", 6],
  ["siddha", 7],
  ["sankata", 8],
] as const;
export type Yogini = (typeof YOGINIS)[number][0];

/** The grahas' natural friends and enemies; anyone else is neutral. */
export const NAISARGIK_MAITRI: Readonly<
  Record<RashiSwami, { readonly friends: readonly RashiSwami[]; readonly enemies: readonly RashiSwami[] }>
> = {
  surya: { friends: ["chandra", "mangal", "guru"], enemies: ["shukra", "shani"] },
  chandra: { friends: ["surya", "budh"], enemies: [] },
  mangal: { friends: ["surya", "chandra", "guru"], enemies: ["budh"] },
  budh: { friends: ["surya", "shukra"], enemies: ["chandra"] },
  guru: { friends: ["surya", "chandra", "mangal"], enemies: ["budh", "shukra"] },
  shukra: { friends: ["budh", "shani"], enemies: ["surya", "chandra"] },
  shani: { friends: ["budh", "shukra"], enemies: ["surya", "chandra", "mangal"] },
};

export type Relation = "friend" | "neutral" | "enemy";

export function relationOf(of: RashiSwami, towards: RashiSwami): Relation {
  const { friends, enemies } = NAISARGIK_MAITRI[of];
  if (friends.includes(towards)) return "friend";
  if (enemies.includes(towards)) return "enemy";
  return "neutral";
}

/** The item at an index of a fixed table; an index outside it is a fault of the program. */
export function entry<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new RangeError(`No item ${index} in a table of ${items.length}`);
  return item;
}

/** A value brought into [0, 360). */
export function normalisedDegrees(value: number): number {
  const wrapped = value % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped;
}

export function rashiOf(longitude: number): number {
  return Math.floor(normalisedDegrees(longitude) / RASHI_SPAN) % RASHI_COUNT;
}

export function nakshatraOf(longitude: number): number {
  return Math.floor(normalisedDegrees(longitude) / NAKSHATRA_SPAN) % NAKSHATRA_COUNT;
}

/** The quarter of its mansion a longitude falls in, 1 to 4. */
export function padaOf(longitude: number): number {
  return (Math.floor((normalisedDegrees(longitude) % NAKSHATRA_SPAN) / PADA_SPAN) % 4) + 1;
}
