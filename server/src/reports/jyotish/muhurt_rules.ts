import type { MuhurtRuleKind } from "../text/report_texts";
import type { AyanaunshUsed } from "./ayanaunsh";
import { datePlusDays, weekdayOf } from "./janma_samay";
import { karanaOf, limbsAt, sunriseOn, type Panchang, type PanchangPlace } from "./panchang";

/**
 * Each ceremony's rules for a day, as the muhurta texts give them: the Moon's nakshatra, the
 * tithi and the vaar at sunrise, each from its set; a day whose karana is Vishti never serves.
 * Tithis count 1 to 30: Shukla Pratipada 1, Pournima 15, Krishna Pratipada 16, Amavasya 30.
 * Nakshatras count from Ashwini 0; vaars from Ravivar 0.
 */
export interface MuhurtRule {
  readonly kind: MuhurtRuleKind;
  readonly tithis: readonly number[];
  /** Undefined: the person's own janma nakshatra. */
  readonly nakshatras: readonly number[] | undefined;
  readonly vaars: readonly number[];
}

/** The nakshatras by their nature, as the muhurta texts group them. */
const N = {
  sthira: [3, 11, 20, 25], // Rohini, Uttara Phalguni, Uttara Ashadha, Uttara Bhadrapada
  chara: [6, 14, 21, 22, 23], // Punarvasu, Swati, Shravana, Dhanishta, Shatabhisha
  kshipra: [0, 7, 12], // Ashwini, Pushya, Hasta
  mridu: [4, 13, 16, 26], // Mrigashira, Chitra, Anuradha, Revati
  tikshna: [5, 8, 17, 18], // Ardra, Ashlesha, Jyeshtha, Mula
  ugra: [1, 9, 10, 19, 24], // Bharani, Magha, Purva Phalguni, Purva Ashadha, Purva Bhadrapada
} as const;

const join = (...groups: readonly (readonly number[])[]): readonly number[] =>
  [...new Set(groups.flat())].sort((a, b) => a - b);

/** Nanda, Bhadra, Jaya and Purna tithis of the bright half, and the first of the dark (no Rikta, no Amavasya). */
const SHUBHA_TITHIS = [2, 3, 5, 7, 10, 11, 12, 13, 15, 17, 18, 20] as const;
/** Every tithi but Amavasya and the Rikta tithis (Chaturthi, Navami, Chaturdashi). */
const NOT_RIKTA = [1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 15, 16, 17, 18, 20, 21, 22, 23, 25, 26, 27, 28] as const;
const SHUKLA_SHUBHA = [2, 3, 5, 7, 10, 11, 12, 13] as const;
const SAUMYA_VAARS = [1, 3, 4, 5] as const; // Somvar, Budhvar, Guruvar, Shukravar

const shubha = (nakshatras: readonly number[], tithis: readonly number[] = SHUBHA_TITHIS, vaars: readonly number[] = SAUMYA_VAARS): MuhurtRule => ({
  kind: "shubha",
  nakshatras,
  tithis,
  vaars,
});
/** Pushya on Guruvar or Ravivar: a day for purchases. */
const PUSHYA: MuhurtRule = { kind: "pushya", nakshatras: [7], tithis: NOT_RIKTA, vaars: [0, 4] };
/** The Moon back in the person's own janma nakshatra. */
const JANMA_NAKSHATRA: MuhurtRule = {
  kind: "janmaNakshatra",
  nakshatras: undefined,
  tithis: NOT_RIKTA,
  vaars: [0, 1, 3, 4, 5],
};

const SANSKAR = join(N.kshipra, N.mridu, N.chara, N.sthira);
const VIVAAH = [3, 4, 9, 11, 12, 14, 16, 18, 20, 25, 26];
const VAASTU = join(N.sthira, N.mridu);
const KHAREDI = join(N.kshipra, N.mridu, N.chara);
const UDYOG = join(N.kshipra, N.sthira, N.mridu);

/** One table of rules per ceremony, by the word its seva's name begins with. */
export const MUHURT_RULES: Readonly<Record<string, readonly MuhurtRule[]>> = {
  naamkaran: [shubha(SANSKAR)],
  prathamkeshkhandan: [shubha(join(N.kshipra, N.chara, [4, 13, 17, 26]))],
  upanayan: [shubha(join(N.kshipra, N.chara, N.mridu, N.sthira), SHUKLA_SHUBHA, [0, 1, 3, 4, 5])],
  annapraashan: [shubha(SANSKAR)],
  karnavedh: [shubha(join(N.kshipra, N.mridu, [6, 21, 22]))],
  vaangnishchay: [shubha(VIVAAH)],
  vivaah: [shubha(VIVAAH)],
  vaastushaanti: [shubha(VAASTU)],
  gruhapravesh: [shubha(VAASTU)],
  bhoomipujan: [shubha(join(VAASTU, [7, 12, 22, 23]))],
  vaahankharedi: [shubha(KHAREDI), PUSHYA],
  alankaarkharedi: [shubha(join(KHAREDI, N.sthira), SHUBHA_TITHIS, [3, 4, 5]), PUSHYA],
  gruhakharedi: [shubha(join(VAASTU, [7])), PUSHYA],
  pashukharedi: [shubha(join(N.kshipra, N.mridu, [6, 14, 21]))],
  yantrakharedi: [shubha(KHAREDI), PUSHYA],
  aaushadhigrahan: [shubha(KHAREDI, NOT_RIKTA, [0, 1, 3, 4, 5])],
  shalya: [shubha(join(N.tikshna, N.ugra), NOT_RIKTA, [0, 2, 6])],
  shalyaprasuti: [shubha(join(N.kshipra, N.mridu, N.sthira, N.chara))],
  vyavsaayudghaatan: [shubha(UDYOG)],
  yantrapraarambha: [shubha(join(N.kshipra, N.chara, [3]))],
  kaarkhaanaapraarambha: [shubha(join(N.kshipra, N.chara, N.sthira))],
  dukaanpraarambha: [shubha(UDYOG)],
  perni: [shubha(join(N.kshipra, N.mridu, N.sthira, [6, 14, 18, 21, 22]))],
  kaapni: [shubha(join(N.ugra, N.tikshna, [2]), NOT_RIKTA, [0, 2, 4, 6])],
  koop: [shubha(join(N.sthira, [4, 7, 12, 16, 21, 22, 23, 26]))],
  baagkaam: [shubha(join(N.kshipra, N.mridu, N.sthira, N.chara))],
  krushibhoomikharedi: [shubha(join(VAASTU, [7])), PUSHYA],
  utpaadanvikri: [shubha(KHAREDI, SHUBHA_TITHIS, [3, 4, 5, 1])],
  niryaat: [shubha(KHAREDI, SHUBHA_TITHIS, [3, 4, 5, 1])],
  boilerpradipan: [shubha(join(N.kshipra, N.chara, N.sthira), NOT_RIKTA, [0, 1, 3, 4, 5])],
  dohaaljevan: [shubha(join(N.kshipra, N.mridu, N.sthira, [6, 21]))],
  jananashaanti: [JANMA_NAKSHATRA],
  shaanti50: [JANMA_NAKSHATRA],
  shaanti60: [JANMA_NAKSHATRA],
  shaanti75: [JANMA_NAKSHATRA],
  shaanti80: [JANMA_NAKSHATRA],
};

/** The rules of a muhurt seva from its name ("Vivaah Muhurt"); undefined for a name of no table. */
export function ceremonyOf(sevaName: string): string | undefined {
  const word = sevaName.trim().split(/\s+/)[0]?.toLowerCase() ?? "";
  return Object.hasOwn(MUHURT_RULES, word) ? word : undefined;
}

/** The rules a ceremony without a table of its own is held to. */
const GENERAL: readonly MuhurtRule[] = [shubha(UDYOG)];

export function rulesOf(ceremony: string | undefined): readonly MuhurtRule[] {
  return ceremony === undefined ? GENERAL : (MUHURT_RULES[ceremony] ?? GENERAL);
}

export interface MuhurtDay {
  /** yyyy-MM-dd */
  readonly date: string;
  readonly sunrise: Date;
  readonly panchang: Panchang;
  readonly rule: MuhurtRule;
}

/** The longest period one report examines. */
export const MAX_MUHURT_DAYS = 366;

function meets(rule: MuhurtRule, panchang: Panchang, janmaNakshatra: number | undefined): boolean {
  const nakshatras = rule.nakshatras ?? (janmaNakshatra === undefined ? [] : [janmaNakshatra]);
  return (
    rule.tithis.includes(panchang.tithi + 1) &&
    nakshatras.includes(panchang.nakshatra) &&
    rule.vaars.includes(panchang.vaar)
  );
}

/**
 * The days from `from` to `to` (yyyy-MM-dd, both included), in order, whose panchang at sunrise
 * at the place meets one of the rules; each with the first rule it meets.
 */
export function muhurtDays(
  from: string,
  to: string,
  place: PanchangPlace,
  rules: readonly MuhurtRule[],
  system: AyanaunshUsed,
  janmaNakshatra: number | undefined,
): { readonly examined: number; readonly days: readonly MuhurtDay[] } {
  const days: MuhurtDay[] = [];
  let examined = 0;
  for (let date = from; date <= to && examined < MAX_MUHURT_DAYS; date = datePlusDays(date, 1)) {
    examined += 1;
    const sunrise = sunriseOn(date, place);
    if (sunrise === undefined) continue;
    // At its own sunrise a day's vaar is its own.
    const panchang: Panchang = {
      ...limbsAt(sunrise, system),
      vaar: weekdayOf(date),
      sunrise,
      sunset: undefined,
    };
    if (karanaOf(panchang.karanaIndex) === "vishti") continue;
    const rule = rules.find((candidate) => meets(candidate, panchang, janmaNakshatra));
    if (rule !== undefined) {
      days.push({ date, sunrise, panchang, rule });
    }
  }
  return { examined, days };
}
