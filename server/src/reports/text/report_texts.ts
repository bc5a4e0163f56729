/*
 * Holds the fixed wording of a report in five languages and hands out a whole table for the
 * language asked for. The name written on an order passes through reportLanguageOf, whose result
 * selects the table in reportTexts. The tables are constants built at module load: four of them
 * spread in a shared set of Sanskrit names, kept in Devanagari or respelled by inScriptOf, and
 * then add their own labels, sentences and graha names, while English writes every list out. List
 * entries have no keys, so the same index has to mean the same thing in every language.
 */
import type { ReportLanguage } from "../../../../contract/report_section_headings";
import type { AyanaunshUsed } from "../jyotish/ayanaunsh";
import type { Koota } from "../jyotish/ashtakoot";
import { inScriptOf, type Digits } from "./script_letters";

/** Every fixed text of a report, in one language. Lists follow the tables' order (Mesha, Ashwini, Surya first). */
export interface ReportTexts {
  /** HarfBuzz's language tag, for the letter forms a language prefers. */
  readonly languageTag: string;
  /**
   * Marathi asks for "devanagari" and the other four tables for "latin". This is a setting only:
   * the templates below insert numbers as JavaScript prints them, so pageOf and balanceAtBirth
   * return Latin digits in Marathi too. The fixed Marathi sentences have their Devanagari digits
   * typed in, such as ३०° and १८.
   */
  readonly digits: Digits;
  /**
   * Written in the language's own script for the reader. It is not the key of TEXTS: the Gujarati
   * table carries "ગુજરાતી" here but is found under "Gujrati", so passing this text to
   * reportLanguageOf would end in the Marathi fallback.
   */
  readonly languageName: string;
  /**
   * A function and not a prefix, because the languages join the two numbers differently: "Page 2
   * of 9" in English, a slash between them in the others. Both numbers are printed as given, so
   * the first page has to be passed as 1, not 0.
   */
  readonly pageOf: (page: number, pages: number) => string;
  readonly order: string;
  /**
   * A key added here stops the build until all five tables have a text for it. Two keys may hold
   * the same word in one language and different words in another, so equal texts do not mean that
   * the keys can be merged.
   */
  readonly labels: {
    readonly seva: string;
    readonly orderId: string;
    readonly reportLanguage: string;
    readonly ayanaunsh: string;
    readonly orderedOn: string;
    readonly preparedOn: string;
    /**
     * The person whose birth chart is read, जातक in the Indian languages. It has nothing to do
     * with a native language or country, and a new translation has to keep that sense.
     */
    readonly native: string;
    readonly bride: string;
    readonly bridegroom: string;
    readonly event: string;
    readonly preparedFor: string;
    readonly name: string;
    readonly birthDate: string;
    readonly birthTime: string;
    readonly birthPlace: string;
    readonly coordinates: string;
    readonly timeZone: string;
    readonly eventPlace: string;
    readonly period: string;
    readonly address: string;
    readonly tithi: string;
    readonly vaar: string;
    readonly nakshatra: string;
    readonly pada: string;
    readonly yoga: string;
    readonly karana: string;
    readonly sunrise: string;
    readonly sunset: string;
    readonly rashi: string;
    readonly rashiSwami: string;
    readonly nakshatraSwami: string;
    readonly lagna: string;
    readonly graha: string;
    readonly degrees: string;
    /**
     * Kept apart from bhava because English and Marathi print two different words (House and
     * Bhava, स्थान and भाव), although Hindi, Gujarati and Kannada use one word for both.
     */
    readonly house: string;
    readonly bhava: string;
    /**
     * Plural of graha. Marathi and Hindi write singular and plural alike, but English, Gujarati
     * and Kannada do not, so the right key matters even where a Marathi report would look the
     * same. The plural keys for tithis, nakshatras and vaars exist for the same reason.
     */
    readonly grahas: string;
    readonly sooryaRashi: string;
    readonly varna: string;
    readonly yoni: string;
    readonly gana: string;
    readonly nadi: string;
    readonly koota: string;
    readonly maximum: string;
    readonly obtained: string;
    readonly total: string;
    readonly lord: string;
    /**
     * In the four Indian languages this word and the one for "to" follow the word they belong to
     * (पासून, से, થી, ಇಂದ). They work as headings, but a text built as label and then date would
     * read properly in English only.
     */
    readonly from: string;
    readonly to: string;
    readonly years: string;
    readonly date: string;
    readonly ruleMet: string;
    readonly tithis: string;
    readonly nakshatras: string;
    readonly vaars: string;
    readonly daysExamined: string;
    readonly daysFound: string;
    readonly localSiderealTime: string;
  };
  /** The short mark after a retrograde graha. */
  readonly retrograde: string;
  /** The mark of the lagna in a chart. */
  readonly lagnaMark: string;
  /**
   * Headings in the report's language. The Sanskrit terms are transliterated and not translated in
   * English, so "Graha Sthiti" stays recognisable next to ग्रहस्थिती.
   */
  readonly pageTitles: {
    readonly janmaPanchang: string;
    readonly avakahada: string;
    readonly grahaSthiti: string;
    readonly bhavaSthiti: string;
    readonly chandraKundali: string;
    /**
     * The D number in this and the next three titles is the count of parts a rashi of 30° is
     * divided into: D3 gives parts of 10°, D9 of 3°20', D10 of 3° and D12 of 2°30'. The number
     * stays in Latin characters in all languages.
     */
    readonly drekkana: string;
    readonly navamsha: string;
    readonly dashamsha: string;
    readonly dwadashamsha: string;
    readonly antardasha: string;
    readonly remarks: string;
    readonly panchangShuddhi: string;
    /**
     * Marathi, Hindi, Gujarati and Kannada use the same word here as for the period label; English
     * keeps the Sanskrit term as the title and "Period" as the label.
     */
    readonly avadhi: string;
    readonly vadhuKundali: string;
    readonly varKundali: string;
    /**
     * The one lower-case entry among the English titles: it is worded to stand with another title,
     * not to be a heading by itself.
     */
    readonly continued: string;
  };
  /**
   * Whole sentences, not fragments to be joined, since word order differs between the languages.
   * Those with values in them are functions, so that each language places the values where its
   * grammar needs them.
   */
  readonly sentences: {
    /**
     * Describes houses that coincide with rashis: with the lagna anywhere in Karka, all of Karka
     * is the first house and Mesha the tenth.
     */
    readonly wholeSignHouses: string;
    /**
     * Describes the other division, in which a bhava may straddle two rashis. With the lagna at
     * 10° Mesha the first bhava runs 15° to either side, from 25° Meena to 25° Mesha, so a graha
     * at 27° Mesha is in the first house by rashi but in the second bhava.
     */
    readonly bhavaChalit: string;
    /**
     * The lord is inserted as passed, so the caller gives the name already in the report's
     * language, as grahaNames spells it. The numbers are neither rounded nor carried over: 12.5
     * years would be printed as 12.5, and 14 months would not become a year and two months.
     */
    readonly balanceAtBirth: (lord: string, years: number, months: number, days: number) => string;
    /**
     * Same form as balanceAtBirth, but it takes a name from yoginis and says dasha where the other
     * says mahadasha.
     */
    readonly yoginiBalance: (yogini: string, years: number, months: number, days: number) => string;
    /**
     * Speaks only of the yogas examined, which are the eight of GrahaYogaKey, and so does not
     * claim that the chart has no yoga at all.
     */
    readonly noYoga: string;
    /**
     * This and melanLow are worded for a split at 18, half of the 36 gunas of the eight kootas.
     * Exactly 18 belongs here and 17.5 to melanLow. The limit is typed into both sentences in
     * every language, so a different limit means changing ten texts.
     */
    readonly melanGood: string;
    readonly melanLow: string;
    readonly melanBasis: string;
    /**
     * Tells the reader how days are chosen: by the panchang at sunrise, at the event place, when
     * at least one rule is met. The selection of days and this sentence have to agree, in all five
     * languages.
     */
    readonly muhurtBasis: string;
    /**
     * Concerns the karana at sunrise only. A day on which Vishti begins later is not covered by
     * this sentence.
     */
    readonly vishtiAvoided: string;
    readonly noMuhurta: string;
    /**
     * Each language has three notes in the same order: accuracy of the birth time, local time, and
     * the limits of the guidance. The type does not fix the number, so a reader of this list
     * should go by its length.
     */
    readonly notes: readonly string[];
  };
  /**
   * Keyed by the ayanaunsh used, so the compiler asks for a name in every language when
   * AyanaunshUsed gains a member.
   */
  readonly ayanaunshNames: Readonly<Record<AyanaunshUsed, string>>;
  /**
   * Twelve names, Mesha at 0 to Meena at 11. Not part of the shared Sanskrit lists, because
   * spellings differ: Tula is तूळ in Marathi and तुला in Hindi, and Karka is ಕರ್ಕಾಟಕ in Kannada.
   */
  readonly rashis: readonly string[];
  /**
   * Twenty-seven names, Ashwini at 0 to Revati at 26, without Abhijit. Pushya, which one of the
   * muhurta rules names, is at 7. A name left out would shift all later nakshatras without any
   * type error.
   */
  readonly nakshatras: readonly string[];
  /**
   * Surya, Chandra, Mangal, Budh, Guru, Shukra, Shani, Rahu, Ketu. The first seven follow the
   * weekdays, so index 4 is Guru here and Guruvar in vaars; Rahu and Ketu have no day.
   */
  readonly grahaNames: readonly string[];
  /**
   * Same order and length as grahaNames. The nine marks differ from each other and from lagnaMark
   * within each language, which a chart needs to be readable: in English Surya is "Su", Shukra
   * "Sk" and Shani "Sa".
   */
  readonly grahaShort: readonly string[];
  /** The fifteen tithis of a paksha, Pratipada first, then Pournima and Amavasya. */
  readonly tithiNames: readonly string[];
  /**
   * Shukla at 0, Krishna at 1. The first fourteen tithi names serve both halves and only the
   * fifteenth differs: the 18th of the thirty tithis is Krishna Tritiya, name index 2, while the
   * 15th is Pournima at index 14 and the 30th is Amavasya at index 15.
   */
  readonly paksha: readonly [string, string];
  /**
   * Seven names starting with Sunday at 0, the numbering JavaScript's getDay also uses.
   */
  readonly vaars: readonly string[];
  /**
   * The twenty-seven yogas of the panchang, Vishkambha first. They are unrelated to grahaYogas,
   * which are formations of grahas in a chart.
   */
  readonly yogas: readonly string[];
  /**
   * Eleven names for the sixty half-tithis of a lunar month. The first seven recur eight times and
   * the last four come once: 7 × 8 + 4 = 60. A half-tithi number is therefore not an index into
   * this list. Vishti, which vishtiAvoided speaks of, is at 6.
   */
  readonly karanas: readonly string[];
  /**
   * Eight names, Mangala to Sankata, in the order in which their dashas last one to eight years.
   */
  readonly yoginis: readonly string[];
  readonly varnas: readonly string[];
  /**
   * Fourteen animals shared among the nakshatras, so a nakshatra's index cannot be used here
   * directly; at 14 and above it would read undefined.
   */
  readonly yonis: readonly string[];
  readonly ganas: readonly string[];
  readonly nadis: readonly string[];
  /**
   * Keyed by name and not by position, unlike the lists above, so the order in which the kootas
   * are written in a table carries no meaning for a lookup.
   */
  readonly kootas: Readonly<Record<Koota, string>>;
  /** The graha yogas the report looks for: name and definition. */
  readonly grahaYogas: Readonly<Record<GrahaYogaKey, readonly [string, string]>>;
  /**
   * Short descriptions of the rules a muhurta day can meet, one for each MuhurtRuleKind.
   */
  readonly ruleNames: Readonly<Record<MuhurtRuleKind, string>>;
  /**
   * Names of the three services. The English ones add a gloss in brackets where the Sanskrit term
   * may be unknown to the reader.
   */
  readonly sevaNames: { readonly patrikaa: string; readonly melan: string; readonly muhurt: string };
}

/**
 * Language-independent keys of the chart yogas. The last five share one pattern, a graha in its
 * own or exaltation rashi in a kendra from the lagna, with Mangal, Budh, Guru, Shukra and Shani in
 * turn. A new key needs an English pair, a definition in each of the four other tables and a name
 * in SANSKRIT.yogaNames; the last has to be remembered by hand, because the cast in sanskritIn
 * takes the names as complete.
 */
export type GrahaYogaKey =
  | "gajakesari"
  | "budhaditya"
  | "chandraMangal"
  | "ruchaka"
  | "bhadra"
  | "hamsa"
  | "malavya"
  | "shasha";

/**
 * The ways a day can qualify: by tithi, nakshatra and vaar together, by Pushya falling on a
 * Thursday or Sunday, or by the Moon standing in the birth nakshatra.
 */
export type MuhurtRuleKind = "shubha" | "pushya" | "janmaNakshatra";

/** Sanskrit names in Devanagari, as Hindi writes them; Gujarati and Kannada spell the same names. */
const SANSKRIT = {
  nakshatras: [
    "अश्विनी", "भरणी", "कृत्तिका", "रोहिणी", "मृगशिरा", "आर्द्रा", "पुनर्वसु", "पुष्य", "आश्लेषा",
    "मघा", "पूर्वा फाल्गुनी", "उत्तरा फाल्गुनी", "हस्त", "चित्रा", "स्वाती", "विशाखा", "अनुराधा",
    "ज्येष्ठा", "मूल", "पूर्वाषाढा", "उत्तराषाढा", "श्रवण", "धनिष्ठा", "शतभिषा", "पूर्वा भाद्रपदा",
    "उत्तरा भाद्रपदा", "रेवती",
  ],
  tithis: [
    "प्रतिपदा", "द्वितीया", "तृतीया", "चतुर्थी", "पंचमी", "षष्ठी", "सप्तमी", "अष्टमी", "नवमी",
    "दशमी", "एकादशी", "द्वादशी", "त्रयोदशी", "चतुर्दशी", "पूर्णिमा", "अमावस्या",
  ],
  yogas: [
    "विष्कम्भ", "प्रीति", "आयुष्मान", "सौभाग्य", "शोभन", "अतिगण्ड", "सुकर्मा", "धृति", "शूल",
    "गण्ड", "वृद्धि", "ध्रुव", "व्याघात", "हर्षण", "वज्र", "सिद्धि", "व्यतीपात", "वरीयान", "परिघ",
    "शिव", "सिद्ध", "साध्य", "शुभ", "शुक्ल", "ब्रह्म", "इन्द्र", "वैधृति",
  ],
  karanas: ["बव", "बालव", "कौलव", "तैतिल", "गर", "वणिज", "विष्टि (भद्रा)", "शकुनि", "चतुष्पाद", "नाग", "किंस्तुघ्न"],
  yoginis: ["मंगला", "पिंगला", "धान्या", "भ्रामरी", "भद्रिका", "उल्का", "सिद्धा", "संकटा"],
  varnas: ["ब्राह्मण", "क्षत्रिय", "वैश्य", "शूद्र"],
  yonis: ["अश्व", "गज", "मेष", "सर्प", "श्वान", "मार्जार", "मूषक", "गौ", "महिष", "व्याघ्र", "मृग", "वानर", "नकुल", "सिंह"],
  ganas: ["देव", "मनुष्य", "राक्षस"],
  nadis: ["आद्य", "मध्य", "अंत्य"],
  kootas: {
    varna: "वर्ण",
    vashya: "वश्य",
    tara: "तारा",
    yoni: "योनि",
    grahaMaitri: "ग्रह मैत्री",
    gana: "गण",
    bhakoot: "भकूट",
    nadi: "नाडी",
  },
  paksha: ["शुक्ल", "कृष्ण"],
  yogaNames: {
    gajakesari: "गजकेसरी योग",
    budhaditya: "बुधादित्य योग",
    chandraMangal: "चन्द्र मंगल योग",
    ruchaka: "रुचक योग",
    bhadra: "भद्र योग",
    hamsa: "हंस योग",
    malavya: "मालव्य योग",
    shasha: "शश योग",
  },
} as const;

/**
 * The part of ReportTexts that can be taken from SANSKRIT. Rashis, graha names and vaars are
 * absent because each language spells them itself, and each table therefore has to supply them
 * next to the spread.
 */
type SanskritLists = Pick<
  ReportTexts,
  "nakshatras" | "tithiNames" | "yogas" | "karanas" | "yoginis" | "varnas" | "yonis" | "ganas" | "nadis" | "kootas" | "paksha"
>;

/**
 * Builds a fresh set of the Sanskrit lists in one script; undefined keeps the Devanagari spelling.
 * It reads SANSKRIT when called, and it is called during module load, so the calls have to stay
 * below that constant. The extra yogaNames are input for withDefinitions and no field of
 * ReportTexts, though the spread carries them into the tables at run time.
 */
function sanskritIn(script: "gujarati" | "kannada" | undefined): SanskritLists & { yogaNames: Readonly<Record<GrahaYogaKey, string>> } {
  // Takes one parameter on purpose: map also passes the index and the array, and handing
  // inScriptOf itself to map would give it the index in place of the script.
  const spell = (text: string): string => (script === undefined ? text : inScriptOf(text, script));
  // The keys go through unchanged and only the names are respelled, so "nadi" still finds its text
  // in every script. Object.fromEntries returns a type with plain string keys, hence the cast; a
  // koota added to the type has to be added to SANSKRIT.kootas as well.
  const kootas = Object.fromEntries(
    Object.entries(SANSKRIT.kootas).map(([key, name]) => [key, spell(name)]),
  ) as Record<Koota, string>;
  // Same step for the chart yogas: the key stays, the name changes script.
  const yogaNames = Object.fromEntries(
    Object.entries(SANSKRIT.yogaNames).map(([key, name]) => [key, spell(name)]),
  ) as Record<GrahaYogaKey, string>;
  // map keeps length and order, so an index valid for SANSKRIT is valid in each script. The paksha
  // pair is built entry by entry because map would return string[], which does not fit the
  // two-element tuple ReportTexts demands.
  return {
    nakshatras: SANSKRIT.nakshatras.map(spell),
    tithiNames: SANSKRIT.tithis.map(spell),
    yogas: SANSKRIT.yogas.map(spell),
    karanas: SANSKRIT.karanas.map(spell),
    yoginis: SANSKRIT.yoginis.map(spell),
    varnas: SANSKRIT.varnas.map(spell),
    yonis: SANSKRIT.yonis.map(spell),
    ganas: SANSKRIT.ganas.map(spell),
    nadis: SANSKRIT.nadis.map(spell),
    kootas,
    paksha: [spell(SANSKRIT.paksha[0]), spell(SANSKRIT.paksha[1])],
    yogaNames,
  };
}

/**
 * Joins the shared name of each chart yoga with its definition in the table's own language, giving
 * for example ["गजकेसरी योग", "चंद्रमा से केंद्र … में गुरु।"] in Hindi. Both arguments have to
 * cover the same keys; their order does not matter, as the pairs are matched by key.
 */
function withDefinitions(
  names: Readonly<Record<GrahaYogaKey, string>>,
  definitions: Readonly<Record<GrahaYogaKey, string>>,
): Readonly<Record<GrahaYogaKey, readonly [string, string]>> {
  // Starts empty under a cast and is complete only after the loop, which is why it is not handed
  // out earlier.
  const result = {} as Record<GrahaYogaKey, readonly [string, string]>;
  // The keys of names decide what is included and in which order. Object.keys is typed as
  // string[], so the cast is needed to index both records.
  for (const key of Object.keys(names) as GrahaYogaKey[]) result[key] = [names[key], definitions[key]];
  return result;
}

/**
 * The only table without a spread: all Sanskrit names are written out in Latin letters, some with
 * a gloss such as "Gaja (elephant)". A change to SANSKRIT does not reach it, so an entry added,
 * removed or moved there has to be repeated here at the same index.
 */
const ENGLISH: ReportTexts = {
  languageTag: "en",
  digits: "latin",
  languageName: "English",
  pageOf: (page, pages) => `Page ${page} of ${pages}`,
  order: "Order",
  labels: {
    seva: "Seva",
    orderId: "Order ID",
    reportLanguage: "Report language",
    ayanaunsh: "Ayanamsha",
    orderedOn: "Ordered on",
    preparedOn: "Prepared on",
    native: "Native",
    bride: "Bride",
    bridegroom: "Bridegroom",
    event: "Event",
    preparedFor: "Prepared for",
    name: "Name",
    birthDate: "Birth date",
    birthTime: "Birth time",
    birthPlace: "Birth place",
    coordinates: "Latitude, longitude",
    timeZone: "Time zone",
    eventPlace: "Event place",
    period: "Period",
    address: "Address",
    tithi: "Tithi",
    vaar: "Vaar",
    nakshatra: "Nakshatra",
    pada: "Pada",
    yoga: "Yoga",
    karana: "Karana",
    sunrise: "Sunrise",
    sunset: "Sunset",
    rashi: "Rashi",
    rashiSwami: "Rashi lord",
    nakshatraSwami: "Nakshatra lord",
    lagna: "Lagna",
    graha: "Graha",
    degrees: "Degrees",
    house: "House",
    bhava: "Bhava",
    grahas: "Grahas",
    sooryaRashi: "Surya rashi",
    varna: "Varna",
    yoni: "Yoni",
    gana: "Gana",
    nadi: "Nadi",
    koota: "Koota",
    maximum: "Maximum",
    obtained: "Obtained",
    total: "Total",
    lord: "Lord",
    from: "From",
    to: "To",
    years: "Years",
    date: "Date",
    ruleMet: "Rule met",
    tithis: "Tithis",
    nakshatras: "Nakshatras",
    vaars: "Vaars",
    daysExamined: "Days examined",
    daysFound: "Days found",
    localSiderealTime: "Local sidereal time",
  },
  retrograde: "(R)",
  lagnaMark: "La",
  pageTitles: {
    janmaPanchang: "Janma Panchang",
    avakahada: "Avakahada Chakra",
    grahaSthiti: "Graha Sthiti",
    bhavaSthiti: "Bhava Sthiti",
    chandraKundali: "Chandra Kundali",
    drekkana: "Drekkana (D3)",
    navamsha: "Navamsha (D9)",
    dashamsha: "Dashamsha (D10)",
    dwadashamsha: "Dwadashamsha (D12)",
    antardasha: "Antardasha",
    remarks: "Remarks",
    panchangShuddhi: "Panchang Shuddhi",
    avadhi: "Avadhi",
    vadhuKundali: "Vadhu Kundali",
    varKundali: "Var Kundali",
    continued: "continued",
  },
  sentences: {
    wholeSignHouses: "Houses are whole rashis counted from the lagna.",
    bhavaChalit: "Each bhava spans 30° with the lagna's degree in the middle of the first.",
    // With "Shani", 12, 3 and 20 this gives "Balance of the Shani mahadasha at birth: 12 years, 3
    // months, 20 days." The units are fixed plurals.
    balanceAtBirth: (lord, years, months, days) =>
      `Balance of the ${lord} mahadasha at birth: ${years} years, ${months} months, ${days} days.`,
    yoginiBalance: (yogini, years, months, days) =>
      `Balance of the ${yogini} dasha at birth: ${years} years, ${months} months, ${days} days.`,
    noYoga: "None of the yogas examined here is formed in this chart.",
    melanGood: "The gunas obtained are within the range generally accepted for marriage (18 or more).",
    melanLow: "The gunas obtained are below the range generally accepted (18); a detailed reading is advised.",
    melanBasis: "The kootas are read from the rashi and nakshatra of the bride's and the bridegroom's Moons.",
    muhurtBasis:
      "A day is listed when its panchang at sunrise at the event place meets one of the ceremony's rules below.",
    vishtiAvoided: "A day whose karana at sunrise is Vishti (Bhadra) is not listed.",
    noMuhurta: "No day of the chosen period meets the ceremony's rules.",
    notes: [
      "The positions in this report are computed from the birth details given with the order. A change of a few minutes in the time of birth can move the lagna, so please check the time before relying on the charts.",
      "Times are read in the local time of the place named in the order, with the offset that place had on that date.",
      "This report is prepared for guidance. For important decisions, consult an experienced astrologer who can read the whole chart in its context.",
    ],
  },
  ayanaunshNames: {
    chitra: "Chitrapaksha (Lahiri)",
    sayan: "Sayana (tropical)",
    kp: "Krishnamurti (KP)",
  },
  rashis: ["Mesha", "Vrishabha", "Mithuna", "Karka", "Simha", "Kanya", "Tula", "Vrishchika", "Dhanu", "Makara", "Kumbha", "Meena"],
  nakshatras: [
    "Ashwini", "Bharani", "Krittika", "Rohini", "Mrigashira", "Ardra", "Punarvasu", "Pushya", "Ashlesha",
    "Magha", "Purva Phalguni", "Uttara Phalguni", "Hasta", "Chitra", "Swati", "Vishakha", "Anuradha",
    "Jyeshtha", "Mula", "Purva Ashadha", "Uttara Ashadha", "Shravana", "Dhanishta", "Shatabhisha",
    "Purva Bhadrapada", "Uttara Bhadrapada", "Revati",
  ],
  grahaNames: ["Surya", "Chandra", "Mangal", "Budh", "Guru", "Shukra", "Shani", "Rahu", "Ketu"],
  grahaShort: ["Su", "Ch", "Ma", "Bu", "Gu", "Sk", "Sa", "Ra", "Ke"],
  tithiNames: [
    "Pratipada", "Dwitiya", "Tritiya", "Chaturthi", "Panchami", "Shashthi", "Saptami", "Ashtami", "Navami",
    "Dashami", "Ekadashi", "Dwadashi", "Trayodashi", "Chaturdashi", "Pournima", "Amavasya",
  ],
  paksha: ["Shukla", "Krishna"],
  vaars: [
    "Ravivar (Sunday)", "Somvar (Monday)", "Mangalvar (Tuesday)", "Budhvar (Wednesday)",
    "Guruvar (Thursday)", "Shukravar (Friday)", "Shanivar (Saturday)",
  ],
  yogas: [
    "Vishkambha", "Priti", "Ayushman", "Saubhagya", "Shobhana", "Atiganda", "Sukarma", "Dhriti", "Shula",
    "Ganda", "Vriddhi", "Dhruva", "Vyaghata", "Harshana", "Vajra", "Siddhi", "Vyatipata", "Variyan",
    "Parigha", "Shiva", "Siddha", "Sadhya", "Shubha", "Shukla", "Brahma", "Indra", "Vaidhriti",
  ],
  karanas: ["Bava", "Balava", "Kaulava", "Taitila", "Gara", "Vanija", "Vishti (Bhadra)", "Shakuni", "Chatushpada", "Naga", "Kimstughna"],
  yoginis: ["Mangala", "Pingala", "Dhanya", "Bhramari", "Bhadrika", "Ulka", "Siddha", "Sankata"],
  varnas: ["Brahmin", "Kshatriya", "Vaishya", "Shudra"],
  yonis: ["Ashwa (horse)", "Gaja (elephant)", "Mesha (ram)", "Sarpa (serpent)", "Shwana (dog)", "Marjara (cat)", "Mushaka (rat)", "Gau (cow)", "Mahisha (buffalo)", "Vyaghra (tiger)", "Mriga (deer)", "Vanara (monkey)", "Nakula (mongoose)", "Simha (lion)"],
  ganas: ["Deva", "Manushya", "Rakshasa"],
  nadis: ["Aadya", "Madhya", "Antya"],
  kootas: {
    varna: "Varna",
    vashya: "Vashya",
    tara: "Tara",
    yoni: "Yoni",
    grahaMaitri: "Graha Maitri",
    gana: "Gana",
    bhakoot: "Bhakoot",
    nadi: "Nadi",
  },
  grahaYogas: {
    gajakesari: ["Gajakesari Yoga", "Guru in a kendra (1st, 4th, 7th or 10th) from Chandra."],
    budhaditya: ["Budhaditya Yoga", "Surya and Budh in the same rashi."],
    chandraMangal: ["Chandra Mangal Yoga", "Chandra and Mangal in the same rashi."],
    ruchaka: ["Ruchaka Yoga", "Mangal in its own or exaltation rashi, in a kendra from the lagna."],
    bhadra: ["Bhadra Yoga", "Budh in its own or exaltation rashi, in a kendra from the lagna."],
    hamsa: ["Hamsa Yoga", "Guru in its own or exaltation rashi, in a kendra from the lagna."],
    malavya: ["Malavya Yoga", "Shukra in its own or exaltation rashi, in a kendra from the lagna."],
    shasha: ["Shasha Yoga", "Shani in its own or exaltation rashi, in a kendra from the lagna."],
  },
  ruleNames: {
    shubha: "Auspicious tithi, nakshatra and vaar",
    pushya: "Pushya on Guruvar or Ravivar",
    janmaNakshatra: "The Moon in the janma nakshatra",
  },
  sevaNames: { patrikaa: "Janma Patrika (birth chart)", melan: "Kundali Melan (matchmaking)", muhurt: "Muhurta" },
};

/**
 * The Devanagari set, used by both Marathi and Hindi. The spreads copy references, not lists, so
 * the two tables hold the very same arrays, and a change made to one at run time would show in the
 * other.
 */
const DEVANAGARI_SANSKRIT = sanskritIn(undefined);

/**
 * The spread comes first so that the entries after it win. This matters here because Marathi
 * replaces two of the shared lists: nakshatras (मृग for मृगशिरा, शततारका for शतभिषा) and
 * tithiNames (पौर्णिमा for पूर्णिमा). With the spread at the end, the Hindi spellings would
 * overwrite them. The remaining shared lists are used as they are.
 */
const MARATHI: ReportTexts = {
  ...DEVANAGARI_SANSKRIT,
  languageTag: "mr",
  digits: "devanagari",
  languageName: "मराठी",
  // Page 2 of 9 gives "पान 2 / 9".
  pageOf: (page, pages) => `पान ${page} / ${pages}`,
  order: "मागणी",
  labels: {
    seva: "सेवा",
    orderId: "मागणी क्रमांक",
    reportLanguage: "अहवालाची भाषा",
    ayanaunsh: "अयनांश",
    orderedOn: "मागणी दिनांक",
    preparedOn: "तयार केल्याचा दिनांक",
    native: "जातक",
    bride: "वधू",
    bridegroom: "वर",
    event: "कार्य",
    preparedFor: "यांच्यासाठी तयार केले",
    name: "नाव",
    birthDate: "जन्म दिनांक",
    birthTime: "जन्म वेळ",
    birthPlace: "जन्म स्थळ",
    coordinates: "अक्षांश, रेखांश",
    timeZone: "प्रमाण वेळ",
    eventPlace: "कार्याचे स्थळ",
    period: "कालावधी",
    address: "पत्ता",
    tithi: "तिथी",
    vaar: "वार",
    nakshatra: "नक्षत्र",
    pada: "चरण",
    yoga: "योग",
    karana: "करण",
    sunrise: "सूर्योदय",
    sunset: "सूर्यास्त",
    rashi: "राशी",
    rashiSwami: "राशिस्वामी",
    nakshatraSwami: "नक्षत्रस्वामी",
    lagna: "लग्न",
    graha: "ग्रह",
    degrees: "अंश",
    house: "स्थान",
    bhava: "भाव",
    grahas: "ग्रह",
    sooryaRashi: "सूर्य राशी",
    varna: "वर्ण",
    yoni: "योनी",
    gana: "गण",
    nadi: "नाडी",
    koota: "कूट",
    maximum: "कमाल गुण",
    obtained: "मिळालेले गुण",
    total: "एकूण",
    lord: "स्वामी",
    from: "पासून",
    to: "पर्यंत",
    years: "वर्षे",
    date: "दिनांक",
    ruleMet: "जुळणारा नियम",
    tithis: "तिथी",
    nakshatras: "नक्षत्रे",
    vaars: "वार",
    daysExamined: "पाहिलेले दिवस",
    daysFound: "मिळालेले दिवस",
    localSiderealTime: "स्थानिक नाक्षत्र काल",
  },
  retrograde: "(व)",
  lagnaMark: "ल",
  pageTitles: {
    janmaPanchang: "जन्म पंचांग",
    avakahada: "अवकहडा चक्र",
    grahaSthiti: "ग्रहस्थिती",
    bhavaSthiti: "भावस्थिती",
    chandraKundali: "चंद्र कुंडली",
    drekkana: "द्रेष्काण (D3)",
    navamsha: "नवमांश (D9)",
    dashamsha: "दशमांश (D10)",
    dwadashamsha: "द्वादशांश (D12)",
    antardasha: "अंतर्दशा",
    remarks: "टीपा",
    panchangShuddhi: "पंचांग शुद्धी",
    avadhi: "कालावधी",
    vadhuKundali: "वधूची कुंडली",
    varKundali: "वराची कुंडली",
    continued: "पुढे चालू",
  },
  sentences: {
    wholeSignHouses: "स्थाने लग्नराशीपासून संपूर्ण राशींनी मोजली आहेत.",
    bhavaChalit: "प्रत्येक भाव ३०° चा असून पहिल्या भावाच्या मध्यावर लग्नाचा अंश आहे.",
    // The time of birth leads the sentence, unlike in English, and the lord stands before
    // महादशेची. Such differences in order are why the parameters are placed by each table and not
    // by a common template.
    balanceAtBirth: (lord, years, months, days) =>
      `जन्मसमयी ${lord} महादशेची शिल्लक: ${years} वर्षे, ${months} महिने, ${days} दिवस.`,
    yoginiBalance: (yogini, years, months, days) =>
      `जन्मसमयी ${yogini} दशेची शिल्लक: ${years} वर्षे, ${months} महिने, ${days} दिवस.`,
    noYoga: "येथे पाहिलेल्या योगांपैकी कोणताही योग या कुंडलीत होत नाही.",
    melanGood: "मिळालेले गुण विवाहासाठी सामान्यतः स्वीकारल्या जाणाऱ्या मर्यादेत (१८ किंवा अधिक) आहेत.",
    melanLow: "मिळालेले गुण सामान्यतः स्वीकारल्या जाणाऱ्या मर्यादेपेक्षा (१८) कमी आहेत; सविस्तर विचार करावा.",
    melanBasis: "कूट वधू व वराच्या चंद्राच्या राशी व नक्षत्रावरून पाहिले आहेत.",
    muhurtBasis: "कार्याच्या स्थळी सूर्योदयाचे पंचांग खालीलपैकी एखाद्या नियमात बसते तो दिवस दिला आहे.",
    vishtiAvoided: "सूर्योदयाला विष्टी (भद्रा) करण असलेला दिवस दिलेला नाही.",
    noMuhurta: "निवडलेल्या कालावधीतील कोणताही दिवस या कार्याच्या नियमांत बसत नाही.",
    notes: [
      "या अहवालातील ग्रहस्थिती मागणीसोबत दिलेल्या जन्म तपशिलावरून गणली आहे. जन्मवेळेत काही मिनिटांचा फरक पडल्यास लग्न बदलू शकते, म्हणून कुंडलीवर विसंबण्यापूर्वी वेळ तपासून घ्यावी.",
      "वेळा मागणीत दिलेल्या स्थळाच्या स्थानिक वेळेनुसार, त्या दिवशी तेथे असलेल्या फरकासह वाचल्या आहेत.",
      "हा अहवाल मार्गदर्शनासाठी आहे. महत्त्वाच्या निर्णयांसाठी संपूर्ण कुंडलीचा विचार करू शकणाऱ्या अनुभवी ज्योतिषांचा सल्ला घ्यावा.",
    ],
  },
  ayanaunshNames: {
    chitra: "चित्रापक्ष (लाहिरी)",
    sayan: "सायन",
    kp: "कृष्णमूर्ती (केपी)",
  },
  rashis: ["मेष", "वृषभ", "मिथुन", "कर्क", "सिंह", "कन्या", "तूळ", "वृश्चिक", "धनु", "मकर", "कुंभ", "मीन"],
  nakshatras: [
    "अश्विनी", "भरणी", "कृत्तिका", "रोहिणी", "मृग", "आर्द्रा", "पुनर्वसू", "पुष्य", "आश्लेषा", "मघा",
    "पूर्वा", "उत्तरा", "हस्त", "चित्रा", "स्वाती", "विशाखा", "अनुराधा", "ज्येष्ठा", "मूळ",
    "पूर्वाषाढा", "उत्तराषाढा", "श्रवण", "धनिष्ठा", "शततारका", "पूर्वा भाद्रपदा", "उत्तरा भाद्रपदा", "रेवती",
  ],
  grahaNames: ["रवी", "चंद्र", "मंगळ", "बुध", "गुरू", "शुक्र", "शनी", "राहू", "केतू"],
  grahaShort: ["र", "चं", "मं", "बु", "गु", "शु", "श", "रा", "के"],
  tithiNames: [
    "प्रतिपदा", "द्वितीया", "तृतीया", "चतुर्थी", "पंचमी", "षष्ठी", "सप्तमी", "अष्टमी", "नवमी", "दशमी",
    "एकादशी", "द्वादशी", "त्रयोदशी", "चतुर्दशी", "पौर्णिमा", "अमावास्या",
  ],
  vaars: ["रविवार", "सोमवार", "मंगळवार", "बुधवार", "गुरुवार", "शुक्रवार", "शनिवार"],
  grahaYogas: withDefinitions(DEVANAGARI_SANSKRIT.yogaNames, {
    gajakesari: "चंद्रापासून केंद्रात (१, ४, ७ किंवा १० व्या स्थानी) गुरू.",
    budhaditya: "रवी व बुध एकाच राशीत.",
    chandraMangal: "चंद्र व मंगळ एकाच राशीत.",
    ruchaka: "मंगळ स्वराशीत किंवा उच्च राशीत, लग्नापासून केंद्रात.",
    bhadra: "बुध स्वराशीत किंवा उच्च राशीत, लग्नापासून केंद्रात.",
    hamsa: "गुरू स्वराशीत किंवा उच्च राशीत, लग्नापासून केंद्रात.",
    malavya: "शुक्र स्वराशीत किंवा उच्च राशीत, लग्नापासून केंद्रात.",
    shasha: "शनी स्वराशीत किंवा उच्च राशीत, लग्नापासून केंद्रात.",
  }),
  ruleNames: {
    shubha: "शुभ तिथी, नक्षत्र व वार",
    pushya: "गुरुवारी किंवा रविवारी पुष्य",
    janmaNakshatra: "जन्मनक्षत्रात चंद्र",
  },
  sevaNames: { patrikaa: "जन्मपत्रिका", melan: "कुंडली मेलन", muhurt: "मुहूर्त" },
};

/**
 * Takes the shared lists without replacing any, since SANSKRIT is already spelled the Hindi way.
 * It uses Latin digits in spite of the Devanagari script, in its setting and in its sentences
 * (30°, 18), where Marathi has Devanagari ones.
 */
const HINDI: ReportTexts = {
  ...DEVANAGARI_SANSKRIT,
  languageTag: "hi",
  digits: "latin",
  languageName: "हिन्दी",
  pageOf: (page, pages) => `पृष्ठ ${page} / ${pages}`,
  order: "ऑर्डर",
  labels: {
    seva: "सेवा",
    orderId: "ऑर्डर क्रमांक",
    reportLanguage: "रिपोर्ट की भाषा",
    ayanaunsh: "अयनांश",
    orderedOn: "ऑर्डर की तारीख",
    preparedOn: "तैयार करने की तारीख",
    native: "जातक",
    bride: "वधू",
    bridegroom: "वर",
    event: "कार्य",
    preparedFor: "इनके लिए तैयार",
    name: "नाम",
    birthDate: "जन्म तिथि",
    birthTime: "जन्म समय",
    birthPlace: "जन्म स्थान",
    coordinates: "अक्षांश, देशांतर",
    timeZone: "समय क्षेत्र",
    eventPlace: "कार्य का स्थान",
    period: "अवधि",
    address: "पता",
    tithi: "तिथि",
    vaar: "वार",
    nakshatra: "नक्षत्र",
    pada: "चरण",
    yoga: "योग",
    karana: "करण",
    sunrise: "सूर्योदय",
    sunset: "सूर्यास्त",
    rashi: "राशि",
    rashiSwami: "राशि स्वामी",
    nakshatraSwami: "नक्षत्र स्वामी",
    lagna: "लग्न",
    graha: "ग्रह",
    degrees: "अंश",
    house: "भाव",
    bhava: "भाव",
    grahas: "ग्रह",
    sooryaRashi: "सूर्य राशि",
    varna: "वर्ण",
    yoni: "योनि",
    gana: "गण",
    nadi: "नाडी",
    koota: "कूट",
    maximum: "अधिकतम",
    obtained: "प्राप्त",
    total: "कुल",
    lord: "स्वामी",
    from: "से",
    to: "तक",
    years: "वर्ष",
    date: "तारीख",
    ruleMet: "मिलता नियम",
    tithis: "तिथियाँ",
    nakshatras: "नक्षत्र",
    vaars: "वार",
    daysExamined: "देखे गए दिन",
    daysFound: "मिले दिन",
    localSiderealTime: "स्थानीय नाक्षत्र काल",
  },
  retrograde: "(व)",
  lagnaMark: "ल",
  pageTitles: {
    janmaPanchang: "जन्म पंचांग",
    avakahada: "अवकहडा चक्र",
    grahaSthiti: "ग्रह स्थिति",
    bhavaSthiti: "भाव स्थिति",
    chandraKundali: "चंद्र कुंडली",
    drekkana: "द्रेष्काण (D3)",
    navamsha: "नवमांश (D9)",
    dashamsha: "दशमांश (D10)",
    dwadashamsha: "द्वादशांश (D12)",
    antardasha: "अंतर्दशा",
    remarks: "टिप्पणियाँ",
    panchangShuddhi: "पंचांग शुद्धि",
    avadhi: "अवधि",
    vadhuKundali: "वधू की कुंडली",
    varKundali: "वर की कुंडली",
    continued: "जारी",
  },
  sentences: {
    wholeSignHouses: "भाव लग्न राशि से पूरी राशियों में गिने गए हैं।",
    bhavaChalit: "हर भाव 30° का है और पहले भाव के मध्य में लग्न का अंश है।",
    balanceAtBirth: (lord, years, months, days) =>
      `जन्म के समय ${lord} महादशा का शेष: ${years} वर्ष, ${months} महीने, ${days} दिन।`,
    yoginiBalance: (yogini, years, months, days) =>
      `जन्म के समय ${yogini} दशा का शेष: ${years} वर्ष, ${months} महीने, ${days} दिन।`,
    noYoga: "यहाँ देखे गए योगों में से कोई योग इस कुंडली में नहीं बनता।",
    melanGood: "प्राप्त गुण विवाह के लिए सामान्यतः स्वीकार्य सीमा (18 या अधिक) में हैं।",
    melanLow: "प्राप्त गुण सामान्यतः स्वीकार्य सीमा (18) से कम हैं; विस्तार से विचार करें।",
    melanBasis: "कूट वधू और वर के चंद्रमा की राशि और नक्षत्र से देखे गए हैं।",
    muhurtBasis: "वह दिन दिया गया है जिसका कार्य स्थान पर सूर्योदय का पंचांग नीचे के किसी नियम से मिलता है।",
    vishtiAvoided: "सूर्योदय पर विष्टि (भद्रा) करण वाला दिन नहीं दिया गया है।",
    noMuhurta: "चुनी गई अवधि का कोई दिन इस कार्य के नियमों से नहीं मिलता।",
    notes: [
      "इस रिपोर्ट में ग्रहों की स्थिति ऑर्डर के साथ दिए गए जन्म विवरण से गणना की गई है। जन्म समय में कुछ मिनटों का अंतर लग्न बदल सकता है, इसलिए कुंडली पर भरोसा करने से पहले समय जाँच लें।",
      "समय ऑर्डर में दिए गए स्थान के स्थानीय समय में, उस तारीख को वहाँ के अंतर के साथ पढ़े गए हैं।",
      "यह रिपोर्ट मार्गदर्शन के लिए है। महत्वपूर्ण निर्णयों के लिए पूरी कुंडली देख सकने वाले अनुभवी ज्योतिषी से परामर्श करें।",
    ],
  },
  ayanaunshNames: {
    chitra: "चित्रापक्ष (लाहिड़ी)",
    sayan: "सायन",
    kp: "कृष्णमूर्ति (केपी)",
  },
  rashis: ["मेष", "वृषभ", "मिथुन", "कर्क", "सिंह", "कन्या", "तुला", "वृश्चिक", "धनु", "मकर", "कुंभ", "मीन"],
  grahaNames: ["सूर्य", "चंद्र", "मंगल", "बुध", "गुरु", "शुक्र", "शनि", "राहु", "केतु"],
  grahaShort: ["सू", "चं", "मं", "बु", "गु", "शु", "श", "रा", "के"],
  vaars: ["रविवार", "सोमवार", "मंगलवार", "बुधवार", "गुरुवार", "शुक्रवार", "शनिवार"],
  grahaYogas: withDefinitions(DEVANAGARI_SANSKRIT.yogaNames, {
    gajakesari: "चंद्रमा से केंद्र (1, 4, 7 या 10वें भाव) में गुरु।",
    budhaditya: "सूर्य और बुध एक ही राशि में।",
    chandraMangal: "चंद्रमा और मंगल एक ही राशि में।",
    ruchaka: "मंगल अपनी या उच्च राशि में, लग्न से केंद्र में।",
    bhadra: "बुध अपनी या उच्च राशि में, लग्न से केंद्र में।",
    hamsa: "गुरु अपनी या उच्च राशि में, लग्न से केंद्र में।",
    malavya: "शुक्र अपनी या उच्च राशि में, लग्न से केंद्र में।",
    shasha: "शनि अपनी या उच्च राशि में, लग्न से केंद्र में।",
  }),
  ruleNames: {
    shubha: "शुभ तिथि, नक्षत्र और वार",
    pushya: "गुरुवार या रविवार को पुष्य",
    janmaNakshatra: "जन्म नक्षत्र में चंद्रमा",
  },
  sevaNames: { patrikaa: "जन्म पत्रिका", melan: "कुंडली मिलान", muhurt: "मुहूर्त" },
};

/**
 * The same names run once through inScriptOf at module load, so no report pays for the conversion.
 * It needs script_letters to be fully loaded by then, which an import from there back into this
 * module could upset.
 */
const GUJARATI_SANSKRIT = sanskritIn("gujarati");
/**
 * Only the Sanskrit lists and the yoga names come from the conversion. Labels, sentences, rashis,
 * grahas and vaars are written by hand, since Gujarati has its own words, such as ધન for Dhanu and
 * કન્યા for the bride.
 */
const GUJARATI: ReportTexts = {
  ...GUJARATI_SANSKRIT,
  languageTag: "gu",
  digits: "latin",
  languageName: "ગુજરાતી",
  pageOf: (page, pages) => `પાનું ${page} / ${pages}`,
  order: "ઓર્ડર",
  labels: {
    seva: "સેવા",
    orderId: "ઓર્ડર નંબર",
    reportLanguage: "અહેવાલની ભાષા",
    ayanaunsh: "અયનાંશ",
    orderedOn: "ઓર્ડરની તારીખ",
    preparedOn: "તૈયાર કર્યાની તારીખ",
    native: "જાતક",
    bride: "કન્યા",
    bridegroom: "વર",
    event: "પ્રસંગ",
    preparedFor: "આમના માટે તૈયાર",
    name: "નામ",
    birthDate: "જન્મ તારીખ",
    birthTime: "જન્મ સમય",
    birthPlace: "જન્મ સ્થળ",
    coordinates: "અક્ષાંશ, રેખાંશ",
    timeZone: "સમય વિસ્તાર",
    eventPlace: "પ્રસંગનું સ્થળ",
    period: "સમયગાળો",
    address: "સરનામું",
    tithi: "તિથિ",
    vaar: "વાર",
    nakshatra: "નક્ષત્ર",
    pada: "ચરણ",
    yoga: "યોગ",
    karana: "કરણ",
    sunrise: "સૂર્યોદય",
    sunset: "સૂર્યાસ્ત",
    rashi: "રાશિ",
    rashiSwami: "રાશિ સ્વામી",
    nakshatraSwami: "નક્ષત્ર સ્વામી",
    lagna: "લગ્ન",
    graha: "ગ્રહ",
    degrees: "અંશ",
    house: "ભાવ",
    bhava: "ભાવ",
    grahas: "ગ્રહો",
    sooryaRashi: "સૂર્ય રાશિ",
    varna: "વર્ણ",
    yoni: "યોનિ",
    gana: "ગણ",
    nadi: "નાડી",
    koota: "કૂટ",
    maximum: "મહત્તમ",
    obtained: "મળેલા",
    total: "કુલ",
    lord: "સ્વામી",
    from: "થી",
    to: "સુધી",
    years: "વર્ષ",
    date: "તારીખ",
    ruleMet: "મળતો નિયમ",
    tithis: "તિથિઓ",
    nakshatras: "નક્ષત્રો",
    vaars: "વાર",
    daysExamined: "જોયેલા દિવસો",
    daysFound: "મળેલા દિવસો",
    localSiderealTime: "સ્થાનિક નાક્ષત્ર સમય",
  },
  retrograde: "(વ)",
  lagnaMark: "લ",
  pageTitles: {
    janmaPanchang: "જન્મ પંચાંગ",
    avakahada: "અવકહડા ચક્ર",
    grahaSthiti: "ગ્રહ સ્થિતિ",
    bhavaSthiti: "ભાવ સ્થિતિ",
    chandraKundali: "ચંદ્ર કુંડળી",
    drekkana: "દ્રેષ્કાણ (D3)",
    navamsha: "નવમાંશ (D9)",
    dashamsha: "દશમાંશ (D10)",
    dwadashamsha: "દ્વાદશાંશ (D12)",
    antardasha: "અંતર્દશા",
    remarks: "નોંધ",
    panchangShuddhi: "પંચાંગ શુદ્ધિ",
    avadhi: "સમયગાળો",
    vadhuKundali: "કન્યાની કુંડળી",
    varKundali: "વરની કુંડળી",
    continued: "ચાલુ",
  },
  sentences: {
    wholeSignHouses: "ભાવ લગ્ન રાશિથી આખી રાશિઓમાં ગણ્યા છે.",
    bhavaChalit: "દરેક ભાવ 30° નો છે અને પહેલા ભાવની મધ્યમાં લગ્નનો અંશ છે.",
    balanceAtBirth: (lord, years, months, days) =>
      `જન્મ સમયે ${lord} મહાદશાની બાકી: ${years} વર્ષ, ${months} મહિના, ${days} દિવસ.`,
    yoginiBalance: (yogini, years, months, days) =>
      `જન્મ સમયે ${yogini} દશાની બાકી: ${years} વર્ષ, ${months} મહિના, ${days} દિવસ.`,
    noYoga: "અહીં જોયેલા યોગોમાંથી કોઈ યોગ આ કુંડળીમાં બનતો નથી.",
    melanGood: "મળેલા ગુણ લગ્ન માટે સામાન્ય રીતે સ્વીકારાતી મર્યાદામાં (18 કે વધુ) છે.",
    melanLow: "મળેલા ગુણ સામાન્ય રીતે સ્વીકારાતી મર્યાદા (18) થી ઓછા છે; વિગતવાર વિચાર કરવો.",
    melanBasis: "કૂટ કન્યા અને વરના ચંદ્રની રાશિ અને નક્ષત્ર પરથી જોયા છે.",
    muhurtBasis: "જે દિવસનું પ્રસંગના સ્થળે સૂર્યોદયનું પંચાંગ નીચેના કોઈ નિયમમાં બેસે તે દિવસ આપ્યો છે.",
    vishtiAvoided: "સૂર્યોદયે વિષ્ટિ (ભદ્રા) કરણ હોય તે દિવસ આપ્યો નથી.",
    noMuhurta: "પસંદ કરેલા સમયગાળાનો કોઈ દિવસ આ પ્રસંગના નિયમોમાં બેસતો નથી.",
    notes: [
      "આ અહેવાલમાં ગ્રહોની સ્થિતિ ઓર્ડર સાથે આપેલી જન્મ વિગતો પરથી ગણી છે. જન્મ સમયમાં થોડી મિનિટનો ફેર લગ્ન બદલી શકે છે, તેથી કુંડળી પર આધાર રાખતા પહેલાં સમય ચકાસી લેવો.",
      "સમય ઓર્ડરમાં આપેલા સ્થળના સ્થાનિક સમય મુજબ, તે તારીખે ત્યાંના તફાવત સાથે વાંચ્યા છે.",
      "આ અહેવાલ માર્ગદર્શન માટે છે. મહત્વના નિર્ણયો માટે આખી કુંડળી જોઈ શકે તેવા અનુભવી જ્યોતિષીની સલાહ લેવી.",
    ],
  },
  ayanaunshNames: {
    chitra: "ચિત્રાપક્ષ (લાહિરી)",
    sayan: "સાયન",
    kp: "કૃષ્ણમૂર્તિ (કેપી)",
  },
  rashis: ["મેષ", "વૃષભ", "મિથુન", "કર્ક", "સિંહ", "કન્યા", "તુલા", "વૃશ્ચિક", "ધન", "મકર", "કુંભ", "મીન"],
  grahaNames: ["સૂર્ય", "ચંદ્ર", "મંગળ", "બુધ", "ગુરુ", "શુક્ર", "શનિ", "રાહુ", "કેતુ"],
  grahaShort: ["સૂ", "ચં", "મં", "બુ", "ગુ", "શુ", "શ", "રા", "કે"],
  vaars: ["રવિવાર", "સોમવાર", "મંગળવાર", "બુધવાર", "ગુરુવાર", "શુક્રવાર", "શનિવાર"],
  grahaYogas: withDefinitions(GUJARATI_SANSKRIT.yogaNames, {
    gajakesari: "ચંદ્રથી કેન્દ્રમાં (1, 4, 7 કે 10મા ભાવમાં) ગુરુ.",
    budhaditya: "સૂર્ય અને બુધ એક જ રાશિમાં.",
    chandraMangal: "ચંદ્ર અને મંગળ એક જ રાશિમાં.",
    ruchaka: "મંગળ પોતાની કે ઉચ્ચ રાશિમાં, લગ્નથી કેન્દ્રમાં.",
    bhadra: "બુધ પોતાની કે ઉચ્ચ રાશિમાં, લગ્નથી કેન્દ્રમાં.",
    hamsa: "ગુરુ પોતાની કે ઉચ્ચ રાશિમાં, લગ્નથી કેન્દ્રમાં.",
    malavya: "શુક્ર પોતાની કે ઉચ્ચ રાશિમાં, લગ્નથી કેન્દ્રમાં.",
    shasha: "શનિ પોતાની કે ઉચ્ચ રાશિમાં, લગ્નથી કેન્દ્રમાં.",
  }),
  ruleNames: {
    shubha: "શુભ તિથિ, નક્ષત્ર અને વાર",
    pushya: "ગુરુવારે કે રવિવારે પુષ્ય",
    janmaNakshatra: "જન્મ નક્ષત્રમાં ચંદ્ર",
  },
  sevaNames: { patrikaa: "જન્મ પત્રિકા", melan: "કુંડળી મેળાપ", muhurt: "મુહૂર્ત" },
};

/**
 * A separate set of arrays, like the Gujarati one, with the order and lengths of SANSKRIT.
 */
const KANNADA_SANSKRIT = sanskritIn("kannada");
/**
 * Surya is ರವಿ and Mangal is ಕುಜ in the graha names, their short marks and the yoga definitions
 * alike, and Sunday is ಭಾನುವಾರ both in vaars and in the Pushya rule. A changed word has to be
 * changed in all these places, or a report would name one graha or day in two ways.
 */
const KANNADA: ReportTexts = {
  ...KANNADA_SANSKRIT,
  languageTag: "kn",
  digits: "latin",
  languageName: "ಕನ್ನಡ",
  pageOf: (page, pages) => `ಪುಟ ${page} / ${pages}`,
  order: "ಆರ್ಡರ್",
  labels: {
    seva: "ಸೇವೆ",
    orderId: "ಆರ್ಡರ್ ಸಂಖ್ಯೆ",
    reportLanguage: "ವರದಿಯ ಭಾಷೆ",
    ayanaunsh: "ಅಯನಾಂಶ",
    orderedOn: "ಆರ್ಡರ್ ದಿನಾಂಕ",
    preparedOn: "ಸಿದ್ಧಪಡಿಸಿದ ದಿನಾಂಕ",
    native: "ಜಾತಕ",
    bride: "ವಧು",
    bridegroom: "ವರ",
    event: "ಕಾರ್ಯ",
    preparedFor: "ಇವರಿಗಾಗಿ ಸಿದ್ಧಪಡಿಸಲಾಗಿದೆ",
    name: "ಹೆಸರು",
    birthDate: "ಜನ್ಮ ದಿನಾಂಕ",
    birthTime: "ಜನ್ಮ ಸಮಯ",
    birthPlace: "ಜನ್ಮ ಸ್ಥಳ",
    coordinates: "ಅಕ್ಷಾಂಶ, ರೇಖಾಂಶ",
    timeZone: "ಕಾಲ ವಲಯ",
    eventPlace: "ಕಾರ್ಯದ ಸ್ಥಳ",
    period: "ಅವಧಿ",
    address: "ವಿಳಾಸ",
    tithi: "ತಿಥಿ",
    vaar: "ವಾರ",
    nakshatra: "ನಕ್ಷತ್ರ",
    pada: "ಪಾದ",
    yoga: "ಯೋಗ",
    karana: "ಕರಣ",
    sunrise: "ಸೂರ್ಯೋದಯ",
    sunset: "ಸೂರ್ಯಾಸ್ತ",
    rashi: "ರಾಶಿ",
    rashiSwami: "ರಾಶ್ಯಧಿಪತಿ",
    nakshatraSwami: "ನಕ್ಷತ್ರಾಧಿಪತಿ",
    lagna: "ಲಗ್ನ",
    graha: "ಗ್ರಹ",
    degrees: "ಅಂಶ",
    house: "ಭಾವ",
    bhava: "ಭಾವ",
    grahas: "ಗ್ರಹಗಳು",
    sooryaRashi: "ಸೂರ್ಯ ರಾಶಿ",
    varna: "ವರ್ಣ",
    yoni: "ಯೋನಿ",
    gana: "ಗಣ",
    nadi: "ನಾಡಿ",
    koota: "ಕೂಟ",
    maximum: "ಗರಿಷ್ಠ",
    obtained: "ಪಡೆದದ್ದು",
    total: "ಒಟ್ಟು",
    lord: "ಅಧಿಪತಿ",
    from: "ಇಂದ",
    to: "ವರೆಗೆ",
    years: "ವರ್ಷ",
    date: "ದಿನಾಂಕ",
    ruleMet: "ಹೊಂದುವ ನಿಯಮ",
    tithis: "ತಿಥಿಗಳು",
    nakshatras: "ನಕ್ಷತ್ರಗಳು",
    vaars: "ವಾರಗಳು",
    daysExamined: "ನೋಡಿದ ದಿನಗಳು",
    daysFound: "ಸಿಕ್ಕ ದಿನಗಳು",
    localSiderealTime: "ಸ್ಥಳೀಯ ನಾಕ್ಷತ್ರ ಕಾಲ",
  },
  retrograde: "(ವ)",
  lagnaMark: "ಲ",
  pageTitles: {
    janmaPanchang: "ಜನ್ಮ ಪಂಚಾಂಗ",
    avakahada: "ಅವಕಹಡಾ ಚಕ್ರ",
    grahaSthiti: "ಗ್ರಹ ಸ್ಥಿತಿ",
    bhavaSthiti: "ಭಾವ ಸ್ಥಿತಿ",
    chandraKundali: "ಚಂದ್ರ ಕುಂಡಲಿ",
    drekkana: "ದ್ರೇಕ್ಕಾಣ (D3)",
    navamsha: "ನವಾಂಶ (D9)",
    dashamsha: "ದಶಾಂಶ (D10)",
    dwadashamsha: "ದ್ವಾದಶಾಂಶ (D12)",
    antardasha: "ಅಂತರ್ದಶೆ",
    remarks: "ಟಿಪ್ಪಣಿಗಳು",
    panchangShuddhi: "ಪಂಚಾಂಗ ಶುದ್ಧಿ",
    avadhi: "ಅವಧಿ",
    vadhuKundali: "ವಧುವಿನ ಕುಂಡಲಿ",
    varKundali: "ವರನ ಕುಂಡಲಿ",
    continued: "ಮುಂದುವರಿದಿದೆ",
  },
  sentences: {
    wholeSignHouses: "ಭಾವಗಳನ್ನು ಲಗ್ನ ರಾಶಿಯಿಂದ ಪೂರ್ಣ ರಾಶಿಗಳಾಗಿ ಎಣಿಸಲಾಗಿದೆ.",
    bhavaChalit: "ಪ್ರತಿ ಭಾವ 30° ಇದ್ದು ಮೊದಲ ಭಾವದ ಮಧ್ಯದಲ್ಲಿ ಲಗ್ನದ ಅಂಶವಿದೆ.",
    balanceAtBirth: (lord, years, months, days) =>
      `ಜನ್ಮ ಸಮಯದಲ್ಲಿ ${lord} ಮಹಾದಶೆಯ ಶೇಷ: ${years} ವರ್ಷ, ${months} ತಿಂಗಳು, ${days} ದಿನ.`,
    yoginiBalance: (yogini, years, months, days) =>
      `ಜನ್ಮ ಸಮಯದಲ್ಲಿ ${yogini} ದಶೆಯ ಶೇಷ: ${years} ವರ್ಷ, ${months} ತಿಂಗಳು, ${days} ದಿನ.`,
    noYoga: "ಇಲ್ಲಿ ನೋಡಿದ ಯೋಗಗಳಲ್ಲಿ ಯಾವುದೂ ಈ ಕುಂಡಲಿಯಲ್ಲಿ ಉಂಟಾಗುವುದಿಲ್ಲ.",
    melanGood: "ಪಡೆದ ಗುಣಗಳು ವಿವಾಹಕ್ಕೆ ಸಾಮಾನ್ಯವಾಗಿ ಒಪ್ಪುವ ಮಿತಿಯಲ್ಲಿವೆ (18 ಅಥವಾ ಹೆಚ್ಚು).",
    melanLow: "ಪಡೆದ ಗುಣಗಳು ಸಾಮಾನ್ಯವಾಗಿ ಒಪ್ಪುವ ಮಿತಿಗಿಂತ (18) ಕಡಿಮೆ; ವಿವರವಾದ ಪರಿಶೀಲನೆ ಸೂಕ್ತ.",
    melanBasis: "ಕೂಟಗಳನ್ನು ವಧು ಮತ್ತು ವರನ ಚಂದ್ರನ ರಾಶಿ ಹಾಗೂ ನಕ್ಷತ್ರದಿಂದ ನೋಡಲಾಗಿದೆ.",
    muhurtBasis: "ಕಾರ್ಯದ ಸ್ಥಳದಲ್ಲಿ ಸೂರ್ಯೋದಯದ ಪಂಚಾಂಗ ಕೆಳಗಿನ ಯಾವುದಾದರೂ ನಿಯಮಕ್ಕೆ ಹೊಂದುವ ದಿನವನ್ನು ನೀಡಲಾಗಿದೆ.",
    vishtiAvoided: "ಸೂರ್ಯೋದಯದಲ್ಲಿ ವಿಷ್ಟಿ (ಭದ್ರಾ) ಕರಣವಿರುವ ದಿನವನ್ನು ನೀಡಿಲ್ಲ.",
    noMuhurta: "ಆಯ್ದ ಅವಧಿಯ ಯಾವ ದಿನವೂ ಈ ಕಾರ್ಯದ ನಿಯಮಗಳಿಗೆ ಹೊಂದುವುದಿಲ್ಲ.",
    notes: [
      "ಈ ವರದಿಯ ಗ್ರಹ ಸ್ಥಿತಿಗಳನ್ನು ಆರ್ಡರ್ ಜೊತೆ ನೀಡಿದ ಜನ್ಮ ವಿವರಗಳಿಂದ ಲೆಕ್ಕಿಸಲಾಗಿದೆ. ಜನ್ಮ ಸಮಯದಲ್ಲಿ ಕೆಲವು ನಿಮಿಷಗಳ ವ್ಯತ್ಯಾಸ ಲಗ್ನವನ್ನು ಬದಲಿಸಬಹುದು, ಆದ್ದರಿಂದ ಕುಂಡಲಿಯನ್ನು ಅವಲಂಬಿಸುವ ಮೊದಲು ಸಮಯವನ್ನು ಪರಿಶೀಲಿಸಿ.",
      "ಸಮಯಗಳನ್ನು ಆರ್ಡರ್‌ನಲ್ಲಿ ನೀಡಿದ ಸ್ಥಳದ ಸ್ಥಳೀಯ ಸಮಯದಲ್ಲಿ, ಆ ದಿನಾಂಕದಂದು ಅಲ್ಲಿದ್ದ ವ್ಯತ್ಯಾಸದೊಂದಿಗೆ ಓದಲಾಗಿದೆ.",
      "ಈ ವರದಿ ಮಾರ್ಗದರ್ಶನಕ್ಕಾಗಿ. ಮುಖ್ಯ ನಿರ್ಧಾರಗಳಿಗೆ ಸಂಪೂರ್ಣ ಕುಂಡಲಿಯನ್ನು ನೋಡಬಲ್ಲ ಅನುಭವಿ ಜ್ಯೋತಿಷಿಗಳ ಸಲಹೆ ಪಡೆಯಿರಿ.",
    ],
  },
  ayanaunshNames: {
    chitra: "ಚಿತ್ರಾಪಕ್ಷ (ಲಾಹಿರಿ)",
    sayan: "ಸಾಯನ",
    kp: "ಕೃಷ್ಣಮೂರ್ತಿ (ಕೆಪಿ)",
  },
  rashis: ["ಮೇಷ", "ವೃಷಭ", "ಮಿಥುನ", "ಕರ್ಕಾಟಕ", "ಸಿಂಹ", "ಕನ್ಯಾ", "ತುಲಾ", "ವೃಶ್ಚಿಕ", "ಧನು", "ಮಕರ", "ಕುಂಭ", "ಮೀನ"],
  grahaNames: ["ರವಿ", "ಚಂದ್ರ", "ಕುಜ", "ಬುಧ", "ಗುರು", "ಶುಕ್ರ", "ಶನಿ", "ರಾಹು", "ಕೇತು"],
  grahaShort: ["ರ", "ಚಂ", "ಕು", "ಬು", "ಗು", "ಶು", "ಶ", "ರಾ", "ಕೇ"],
  vaars: ["ಭಾನುವಾರ", "ಸೋಮವಾರ", "ಮಂಗಳವಾರ", "ಬುಧವಾರ", "ಗುರುವಾರ", "ಶುಕ್ರವಾರ", "ಶನಿವಾರ"],
  grahaYogas: withDefinitions(KANNADA_SANSKRIT.yogaNames, {
    gajakesari: "ಚಂದ್ರನಿಂದ ಕೇಂದ್ರದಲ್ಲಿ (1, 4, 7 ಅಥವಾ 10ನೇ ಭಾವ) ಗುರು.",
    budhaditya: "ರವಿ ಮತ್ತು ಬುಧ ಒಂದೇ ರಾಶಿಯಲ್ಲಿ.",
    chandraMangal: "ಚಂದ್ರ ಮತ್ತು ಕುಜ ಒಂದೇ ರಾಶಿಯಲ್ಲಿ.",
    ruchaka: "ಕುಜ ಸ್ವಕ್ಷೇತ್ರ ಅಥವಾ ಉಚ್ಚ ರಾಶಿಯಲ್ಲಿ, ಲಗ್ನದಿಂದ ಕೇಂದ್ರದಲ್ಲಿ.",
    bhadra: "ಬುಧ ಸ್ವಕ್ಷೇತ್ರ ಅಥವಾ ಉಚ್ಚ ರಾಶಿಯಲ್ಲಿ, ಲಗ್ನದಿಂದ ಕೇಂದ್ರದಲ್ಲಿ.",
    hamsa: "ಗುರು ಸ್ವಕ್ಷೇತ್ರ ಅಥವಾ ಉಚ್ಚ ರಾಶಿಯಲ್ಲಿ, ಲಗ್ನದಿಂದ ಕೇಂದ್ರದಲ್ಲಿ.",
    malavya: "ಶುಕ್ರ ಸ್ವಕ್ಷೇತ್ರ ಅಥವಾ ಉಚ್ಚ ರಾಶಿಯಲ್ಲಿ, ಲಗ್ನದಿಂದ ಕೇಂದ್ರದಲ್ಲಿ.",
    shasha: "ಶನಿ ಸ್ವಕ್ಷೇತ್ರ ಅಥವಾ ಉಚ್ಚ ರಾಶಿಯಲ್ಲಿ, ಲಗ್ನದಿಂದ ಕೇಂದ್ರದಲ್ಲಿ.",
  }),
  ruleNames: {
    shubha: "ಶುಭ ತಿಥಿ, ನಕ್ಷತ್ರ ಮತ್ತು ವಾರ",
    pushya: "ಗುರುವಾರ ಅಥವಾ ಭಾನುವಾರ ಪುಷ್ಯ",
    janmaNakshatra: "ಜನ್ಮ ನಕ್ಷತ್ರದಲ್ಲಿ ಚಂದ್ರ",
  },
  sevaNames: { patrikaa: "ಜನ್ಮ ಜಾತಕ", melan: "ಜಾತಕ ಹೊಂದಾಣಿಕೆ", muhurt: "ಮುಹೂರ್ತ" },
};

/**
 * The keys are the language names as ReportLanguage spells them, including "Gujrati", and serve
 * both as lookup keys and as the list of names reportLanguageOf accepts. The Record type makes a
 * language without a table a compile error. It stands below the five tables because it reads them
 * as soon as the module loads.
 */
const TEXTS: Readonly<Record<ReportLanguage, ReportTexts>> = {
  English: ENGLISH,
  Marathi: MARATHI,
  Hindi: HINDI,
  Gujrati: GUJARATI,
  Kannada: KANNADA,
};

/** The report's language as its order names it; an order that names none reads Marathi, the app's own. */
export function reportLanguageOf(bhasha: string): ReportLanguage {
  // The comparison is exact, so "hindi" or "Gujarati" reads Marathi just as an unknown name does;
  // nothing is thrown or reported. Searching the table's own keys, and not indexing with the raw
  // text, also keeps inherited names such as "constructor" from counting as a language.
  return (Object.keys(TEXTS) as ReportLanguage[]).find((language) => language === bhasha) ?? "Marathi";
}

/**
 * Expects a checked ReportLanguage: a raw text from an order goes through reportLanguageOf first,
 * as this lookup has no fallback. Callers share one object per language, and readonly holds only
 * at compile time, so a caller that wants to alter a list has to copy it.
 */
export function reportTexts(language: ReportLanguage): ReportTexts {
  return TEXTS[language];
}
