/**
 * The sections of a report and the pages they start on, by the order's seva kind. The report
 * viewer's section menu jumps to these pages, and the local backend lays its reports out so
 * that each section heading stands on exactly that page; both import this one table.
 */

export type ReportKind = "patrikaa" | "muhurt" | "other";

/** A birth chart's kind, compared exactly: "patrikaa" in lower case is another kind. */
export const PATRIKAA_PRAKAR = "Patrikaa";
/** Every muhurt seva's kind holds this word ("Naamkaran Muhurt"). */
export const MUHURT_MARK = "Muhurt";

export function reportKindOf(prakar: string): ReportKind {
  if (prakar === PATRIKAA_PRAKAR) return "patrikaa";
  if (prakar.includes(MUHURT_MARK)) return "muhurt";
  return "other";
}

/** Section label keys and their first pages (counted from 1), in menu order. */
const SECTION_PAGES = {
  patrikaa: [
    ["pahilePaan", 1],
    ["rashiNakshatra", 7],
    ["lagnaKundali", 8],
    ["spashtaGraha", 9],
    ["grahaYoga", 10],
    ["bhaavchalit", 11],
    ["varga", 12],
    ["vinshottari", 17],
    ["yogini", 23],
  ],
  muhurt: [
    ["pahilePaan", 1],
    ["muhurtas", 4],
  ],
  other: [
    ["pahilePaan", 1],
    ["result", 4],
  ],
} as const satisfies Record<ReportKind, readonly (readonly [string, number])[]>;

/** The label key of a report section. */
export type SectionKey = (typeof SECTION_PAGES)[ReportKind][number][0];

/** An ordered map from a section's label key to its page; any other key names no page. */
export type SectionMap = ReadonlyMap<string, number>;

const SECTION_MAPS: Readonly<Record<ReportKind, SectionMap>> = {
  patrikaa: new Map(SECTION_PAGES.patrikaa),
  muhurt: new Map(SECTION_PAGES.muhurt),
  other: new Map(SECTION_PAGES.other),
};

/** The languages a report's headings are written in, by the order's "bhasha". */
export const REPORT_LANGUAGES = ["English", "Marathi", "Hindi", "Gujrati", "Kannada"] as const;
export type ReportLanguage = (typeof REPORT_LANGUAGES)[number];

/**
 * The title each section's first page is headed with, in every language a report is written
 * in. The viewer's section menu names the sections with the same texts, in the app's language.
 */
export const SECTION_HEADINGS: Readonly<Record<SectionKey, Readonly<Record<ReportLanguage, string>>>> = {
  pahilePaan: {
    English: "1st Page",
    Marathi: "पहिले पान",
    Hindi: "पहला पृष्ठ",
    Gujrati: "પ્રથમ પાનું",
    Kannada: "ಮೊದಲ ಪುಟ",
  },
  rashiNakshatra: {
    English: "Rashi Nakshatra",
    Marathi: "राशी नक्षत्र",
    Hindi: "राशि नक्षत्र",
    Gujrati: "રાશિ નક્ષત્ર",
    Kannada: "ರಾಶಿ ನಕ್ಷತ್ರ",
  },
  lagnaKundali: {
    English: "Lagna Kundali",
    Marathi: "लग्नकुंडली",
    Hindi: "लग्न कुंडली",
    Gujrati: "લગ્ન કુંડળી",
    Kannada: "ಲಗ್ನ ಕುಂಡಲಿ",
  },
  spashtaGraha: {
    English: "Spashta Graha",
    Marathi: "स्पष्ट ग्रह",
    Hindi: "स्पष्ट ग्रह",
    Gujrati: "સ્પષ્ટ ગ્રહ",
    Kannada: "ಸ್ಪಷ್ಟ ಗ್ರಹ",
  },
  grahaYoga: {
    English: "Graha Yoga",
    Marathi: "ग्रहयोग",
    Hindi: "ग्रह योग",
    Gujrati: "ગ્રહ યોગ",
    Kannada: "ಗ್ರಹ ಯೋಗ",
  },
  bhaavchalit: {
    English: "Bhaavchalit Kundali",
    Marathi: "भावचलित कुंडली",
    Hindi: "भाव चलित कुंडली",
    Gujrati: "ભાવ ચલિત કુંડળી",
    Kannada: "ಭಾವ ಚಲಿತ ಕುಂಡಲಿ",
  },
  varga: {
    English: "Varga Kundali",
    Marathi: "वर्ग कुंडली",
    Hindi: "वर्ग कुंडली",
    Gujrati: "વર્ગ કુંડળી",
    Kannada: "ವರ್ಗ ಕುಂಡಲಿ",
  },
  vinshottari: {
    English: "Vinshottari Dasha",
    Marathi: "विंशोत्तरी दशा",
    Hindi: "विंशोत्तरी दशा",
    Gujrati: "વિંશોત્તરી દશા",
    Kannada: "ವಿಂಶೋತ್ತರಿ ದಶಾ",
  },
  yogini: {
    English: "Yogini Dasha",
    Marathi: "योगिनी दशा",
    Hindi: "योगिनी दशा",
    Gujrati: "યોગિની દશા",
    Kannada: "ಯೋಗಿನಿ ದಶಾ",
  },
  result: {
    English: "Result",
    Marathi: "निष्कर्ष",
    Hindi: "निष्कर्ष",
    Gujrati: "પરિણામ",
    Kannada: "ಫಲಿತಾಂಶ",
  },
  muhurtas: {
    English: "Muhurtas",
    Marathi: "मुहूर्त",
    Hindi: "मुहूर्त",
    Gujrati: "મુહૂર્ત",
    Kannada: "ಮುಹೂರ್ತಗಳು",
  },
};

/** Every section's heading in one language, by its label key, for a label table. */
export function sectionHeadingsIn(language: ReportLanguage): Readonly<Record<SectionKey, string>> {
  return Object.fromEntries(
    Object.entries(SECTION_HEADINGS).map(([key, headings]) => [key, headings[language]]),
  ) as Record<SectionKey, string>;
}

/** Every section key of every kind of report, each once. */
export const SECTION_KEYS: readonly SectionKey[] = [
  ...new Set(Object.values(SECTION_PAGES).flatMap((pages) => pages.map(([key]) => key))),
];

/** The section menu of a report of the given seva kind, in menu order. */
export function sectionMapFor(prakar: string): SectionMap {
  return SECTION_MAPS[reportKindOf(prakar)];
}
