/*
 * Looks up the display name of a ceremony in one of five report languages. A row of the table is
 * chosen by the ceremony's key and a position in that row by the language, so the order of names
 * in each row and the column numbers must change together. The rows are plain constant data, and a
 * key that is not in the table gives undefined, which the caller has to handle.
 */
import type { ReportLanguage } from "../../../../contract/report_section_headings";

/** The ceremonies' names in each report language, by the word their seva's name begins with. */
const NAMES: Readonly<Record<string, readonly [string, string, string, string, string]>> = {
  // English, Marathi, Hindi, Gujarati, Kannada
  naamkaran: ["Naming Ceremony", "नामकरण", "नामकरण", "નામકરણ", "ನಾಮಕರಣ"],
  prathamkeshkhandan: ["First Haircut (Mundan)", "प्रथम केशखंडन (जावळ)", "मुंडन", "મુંડન", "ಚೌಲ"],
  upanayan: ["Thread Ceremony", "उपनयन (मुंज)", "उपनयन (जनेऊ)", "ઉપનયન (જનોઈ)", "ಉಪನಯನ"],
  annapraashan: ["Anna Prashan", "अन्नप्राशन", "अन्नप्राशन", "અન્નપ્રાશન", "ಅನ್ನಪ್ರಾಶನ"],
  karnavedh: ["Ear Piercing", "कर्णवेध", "कर्णवेध", "કર્ણવેધ", "ಕರ್ಣವೇಧ"],
  vaangnishchay: ["Engagement", "वाङ्निश्चय (साखरपुडा)", "सगाई", "સગાઈ", "ನಿಶ್ಚಿತಾರ್ಥ"],
  vivaah: ["Wedding", "विवाह", "विवाह", "વિવાહ", "ವಿವಾಹ"],
  vaastushaanti: ["Vastu Shanti", "वास्तुशांती", "वास्तु शांति", "વાસ્તુ શાંતિ", "ವಾಸ್ತು ಶಾಂತಿ"],
  gruhapravesh: ["House-Warming", "गृहप्रवेश", "गृह प्रवेश", "ગૃહ પ્રવેશ", "ಗೃಹ ಪ್ರವೇಶ"],
  bhoomipujan: ["Bhumi Pujan", "भूमिपूजन", "भूमि पूजन", "ભૂમિ પૂજન", "ಭೂಮಿ ಪೂಜೆ"],
  vaahankharedi: ["Vehicle Purchase", "वाहन खरेदी", "वाहन खरीद", "વાહન ખરીદી", "ವಾಹನ ಖರೀದಿ"],
  alankaarkharedi: ["Jewellery Purchase", "अलंकार खरेदी", "आभूषण खरीद", "આભૂષણ ખરીદી", "ಆಭರಣ ಖರೀದಿ"],
  gruhakharedi: ["House or Land Purchase", "घर, जमीन खरेदी", "घर या ज़मीन खरीद", "ઘર અથવા જમીન ખરીદી", "ಮನೆ ಅಥವಾ ಜಮೀನು ಖರೀದಿ"],
  pashukharedi: ["Cattle or Pet Purchase", "पशू, पाळीव प्राणी खरेदी", "पशु खरीद", "પશુ ખરીદી", "ಪಶು ಖರೀದಿ"],
  yantrakharedi: ["Electronics Purchase", "यंत्र, इलेक्ट्रॉनिक वस्तू खरेदी", "यंत्र खरीद", "યંત્ર ખરીદી", "ಯಂತ್ರ ಖರೀದಿ"],
  aaushadhigrahan: ["Starting Medication", "औषधोपचार प्रारंभ", "औषधि आरंभ", "ઔષધ આરંભ", "ಔಷಧ ಆರಂಭ"],
  shalya: ["Operation", "शस्त्रक्रिया", "शल्य क्रिया", "શસ્ત્રક્રિયા", "ಶಸ್ತ್ರಚಿಕಿತ್ಸೆ"],
  shalyaprasuti: ["Caesarean Delivery", "शल्य प्रसूती (सिझेरियन)", "शल्य प्रसव (सिज़ेरियन)", "સિઝેરિયન પ્રસૂતિ", "ಸಿಸೇರಿಯನ್ ಹೆರಿಗೆ"],
  vyavsaayudghaatan: ["Business Inauguration", "व्यवसाय उद्घाटन", "व्यवसाय उद्घाटन", "વ્યવસાય ઉદ્ઘાટન", "ವ್ಯವಹಾರ ಉದ್ಘಾಟನೆ"],
  yantrapraarambha: ["Machine Inauguration", "यंत्र प्रारंभ", "यंत्र आरंभ", "યંત્ર આરંભ", "ಯಂತ್ರ ಆರಂಭ"],
  kaarkhaanaapraarambha: ["Factory Inauguration", "कारखाना प्रारंभ", "कारखाना आरंभ", "કારખાના આરંભ", "ಕಾರ್ಖಾನೆ ಆರಂಭ"],
  dukaanpraarambha: ["Shop Inauguration", "दुकान प्रारंभ", "दुकान आरंभ", "દુકાન આરંભ", "ಅಂಗಡಿ ಆರಂಭ"],
  perni: ["Sowing", "पेरणी", "बुवाई", "વાવણી", "ಬಿತ್ತನೆ"],
  kaapni: ["Harvesting", "कापणी", "कटाई", "કાપણી", "ಕೊಯ್ಲು"],
  koop: ["Well Digging", "विहीर खोदणे", "कुआँ खुदाई", "કૂવો ખોદવો", "ಬಾವಿ ತೋಡುವುದು"],
  baagkaam: ["Gardening", "बागकाम", "बागवानी", "બાગકામ", "ತೋಟಗಾರಿಕೆ"],
  krushibhoomikharedi: ["Farm Land Purchase", "शेतजमीन खरेदी", "कृषि भूमि खरीद", "ખેતીની જમીન ખરીદી", "ಕೃಷಿ ಭೂಮಿ ಖರೀದಿ"],
  utpaadanvikri: ["Selling Farm Produce", "शेतमाल विक्री", "कृषि उपज बिक्री", "ખેત પેદાશ વેચાણ", "ಕೃಷಿ ಉತ್ಪನ್ನ ಮಾರಾಟ"],
  niryaat: ["Exporting Goods", "माल निर्यात", "माल निर्यात", "માલ નિકાસ", "ಸರಕು ರಫ್ತು"],
  boilerpradipan: ["Boiler Initiation", "बॉयलर प्रदीपन", "बॉयलर प्रदीपन", "બોઈલર પ્રદીપન", "ಬಾಯ್ಲರ್ ಆರಂಭ"],
  dohaaljevan: ["Baby Shower", "डोहाळजेवण", "गोद भराई", "સીમંત", "ಸೀಮಂತ"],
  jananashaanti: ["Janana Shanti", "जननशांती", "जनन शांति", "જનન શાંતિ", "ಜನನ ಶಾಂತಿ"],
  shaanti50: ["Shanti for the 50th Year", "पन्नाशी शांती", "पचासवें वर्ष की शांति", "પચાસમા વર્ષની શાંતિ", "ಐವತ್ತನೇ ವರ್ಷದ ಶಾಂತಿ"],
  shaanti60: ["Shanti for the 60th Year", "साठीशांत", "षष्ठिपूर्ति शांति", "ષષ્ઠિપૂર્તિ શાંતિ", "ಷಷ್ಟ್ಯಬ್ದಪೂರ್ತಿ ಶಾಂತಿ"],
  shaanti75: ["Shanti for the 75th Year", "पंचाहत्तरी शांती", "पचहत्तरवें वर्ष की शांति", "પંચોતેરમા વર્ષની શાંતિ", "ಎಪ್ಪತ್ತೈದನೇ ವರ್ಷದ ಶಾಂತಿ"],
  shaanti80: ["Sahasra Chandra Darshan Shanti", "सहस्रचंद्रदर्शन शांती", "सहस्रचंद्र दर्शन शांति", "સહસ્રચંદ્ર દર્શન શાંતિ", "ಸಹಸ್ರಚಂದ್ರ ದರ್ಶನ ಶಾಂತಿ"],
};

/**
 * Each number is a position in the rows above. Swapping two of them would show names in the wrong
 * language with no type error, since the values are plain numbers. A language added to the
 * contract does not compile until it has a column here, but its names must also be added to each
 * row and to the tuple type; a column of 5 alone would give undefined.
 */
const COLUMN: Readonly<Record<ReportLanguage, number>> = {
  English: 0,
  Marathi: 1,
  Hindi: 2,
  Gujrati: 3,
  Kannada: 4,
};

/** A ceremony's name in a language; undefined for a ceremony of no name here. */
export function ceremonyName(ceremony: string | undefined, language: ReportLanguage): string | undefined {
  // Keys are matched whole and in lower case: "Vivaah" finds nothing, and "shalyaprasuti" does not
  // fall back to "shalya". Only the table's own keys count, so a word such as "constructor", which
  // every plain object inherits, is turned away too.
  if (ceremony === undefined || !Object.hasOwn(NAMES, ceremony)) return undefined;
  // For example, "upanayan" in Kannada takes column 4 of its row and gives "ಉಪನಯನ", while
  // "vaangnishchay" in Hindi takes column 2 and gives "सगाई".
  return NAMES[ceremony]?.[COLUMN[language]];
}
