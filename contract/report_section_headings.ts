import type { SectionKey } from "./report_sections";

/**
 * The title each report section's first page is headed with, in every language a report is
 * written in. The viewer's section menu names the sections with the same texts (the app's label
 * tables take the English and Marathi ones from here), and the reports head their pages with them.
 * One table a language, so that the app's first load carries only the two it speaks.
 */

/** The languages a report is written in, as an order's "bhasha" names them. */
export const REPORT_LANGUAGES = ["English", "Marathi", "Hindi", "Gujrati", "Kannada"] as const;
export type ReportLanguage = (typeof REPORT_LANGUAGES)[number];

type Headings = Readonly<Record<SectionKey, string>>;

export const SECTION_HEADINGS_ENGLISH: Headings = {
  pahilePaan: "1st Page",
  rashiNakshatra: "Rashi Nakshatra",
  lagnaKundali: "Lagna Kundali",
  spashtaGraha: "Spashta Graha",
  grahaYoga: "Graha Yoga",
  bhaavchalit: "Bhaavchalit Kundali",
  varga: "Varga Kundali",
  vinshottari: "Vinshottari Dasha",
  yogini: "Yogini Dasha",
  result: "Result",
  muhurtas: "Muhurtas",
};

export const SECTION_HEADINGS_MARATHI: Headings = {
  pahilePaan: "पहिले पान",
  rashiNakshatra: "राशी नक्षत्र",
  lagnaKundali: "लग्नकुंडली",
  spashtaGraha: "स्पष्ट ग्रह",
  grahaYoga: "ग्रहयोग",
  bhaavchalit: "भावचलित कुंडली",
  varga: "वर्ग कुंडली",
  vinshottari: "विंशोत्तरी दशा",
  yogini: "योगिनी दशा",
  result: "निष्कर्ष",
  muhurtas: "मुहूर्त",
};

export const SECTION_HEADINGS_HINDI: Headings = {
  pahilePaan: "पहला पृष्ठ",
  rashiNakshatra: "राशि नक्षत्र",
  lagnaKundali: "लग्न कुंडली",
  spashtaGraha: "स्पष्ट ग्रह",
  grahaYoga: "ग्रह योग",
  bhaavchalit: "भाव चलित कुंडली",
  varga: "वर्ग कुंडली",
  vinshottari: "विंशोत्तरी दशा",
  yogini: "योगिनी दशा",
  result: "निष्कर्ष",
  muhurtas: "मुहूर्त",
};

export const SECTION_HEADINGS_GUJRATI: Headings = {
  pahilePaan: "પ્રથમ પાનું",
  rashiNakshatra: "રાશિ નક્ષત્ર",
  lagnaKundali: "લગ્ન કુંડળી",
  spashtaGraha: "સ્પષ્ટ ગ્રહ",
  grahaYoga: "ગ્રહ યોગ",
  bhaavchalit: "ભાવ ચલિત કુંડળી",
  varga: "વર્ગ કુંડળી",
  vinshottari: "વિંશોત્તરી દશા",
  yogini: "યોગિની દશા",
  result: "પરિણામ",
  muhurtas: "મુહૂર્ત",
};

export const SECTION_HEADINGS_KANNADA: Headings = {
  pahilePaan: "ಮೊದಲ ಪುಟ",
  rashiNakshatra: "ರಾಶಿ ನಕ್ಷತ್ರ",
  lagnaKundali: "ಲಗ್ನ ಕುಂಡಲಿ",
  spashtaGraha: "ಸ್ಪಷ್ಟ ಗ್ರಹ",
  grahaYoga: "ಗ್ರಹ ಯೋಗ",
  bhaavchalit: "ಭಾವ ಚಲಿತ ಕುಂಡಲಿ",
  varga: "ವರ್ಗ ಕುಂಡಲಿ",
  vinshottari: "ವಿಂಶೋತ್ತರಿ ದಶಾ",
  yogini: "ಯೋಗಿನಿ ದಶಾ",
  result: "ಫಲಿತಾಂಶ",
  muhurtas: "ಮುಹೂರ್ತಗಳು",
};

/** Every section's heading, by report language. */
export const SECTION_HEADINGS: Readonly<Record<ReportLanguage, Headings>> = {
  English: SECTION_HEADINGS_ENGLISH,
  Marathi: SECTION_HEADINGS_MARATHI,
  Hindi: SECTION_HEADINGS_HINDI,
  Gujrati: SECTION_HEADINGS_GUJRATI,
  Kannada: SECTION_HEADINGS_KANNADA,
};
