/*
 * Checks that the text a member types brings the expected place to the top of a search in the real
 * gazetteer. Four tables pair typed text with a place's full description; the gazetteer is loaded
 * once, and each pair becomes a test of its own. The search is called directly, without the worker
 * thread or its messages, so a failure here concerns the lists, their names or the ranking.
 * Several spellings often share one description, since a place must be found by its old, new,
 * Latin and Devanagari names alike.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Gazetteer } from "./gazetteer";
import { loadGazetteer } from "./gazetteer_sources";

/**
 * What a member types, and the place that must come first, as the gazetteer describes it. The
 * names members are most likely to type, in Devanagari and in Latin letters.
 */
type PlaceCase = readonly [typed: string, first: string];

/** Places that Devanagari spelling rules or one name per place could not find. */
const HARD_NAMES: readonly PlaceCase[] = [
  ["दिल्ली", "Delhi, Delhi, India"],
  ["Delhi", "Delhi, Delhi, India"],
  ["Dilli", "Delhi, Delhi, India"],
  ["नवी दिल्ली", "New Delhi, Delhi, India"],
  ["New Delhi", "New Delhi, Delhi, India"],
  ["हैदराबाद", "Hyderabad, Telangana, India"],
  ["Hyderabad", "Hyderabad, Telangana, India"],
  ["Haidarabad", "Hyderabad, Telangana, India"],
  ["जळगाव", "Jalgaon, Maharashtra, India"],
  ["जलगाव", "Jalgaon, Maharashtra, India"],
  ["Jalgaon", "Jalgaon, Maharashtra, India"],
  ["Jalgav", "Jalgaon, Maharashtra, India"],
  ["बेंगळुरू", "Bangalore, Karnataka, India"],
  ["बंगळूर", "Bangalore, Karnataka, India"],
  ["Bengaluru", "Bangalore, Karnataka, India"],
  ["Bangalore", "Bangalore, Karnataka, India"],
  ["नाशिक", "Nasik, Maharashtra, India"],
  ["Nashik", "Nasik, Maharashtra, India"],
  ["Nasik", "Nasik, Maharashtra, India"],
  ["लंडन", "London, London, City of, United Kingdom"],
  ["London", "London, London, City of, United Kingdom"],
  ["न्यू यॉर्क", "New York, New York, United States"],
  ["न्यूयॉर्क", "New York, New York, United States"],
  ["New York", "New York, New York, United States"],
];

/** Old and new names, and the names other languages give. */
const OTHER_NAMES: readonly PlaceCase[] = [
  ["Bombay", "Mumbai, Maharashtra, India"],
  ["Calcutta", "Kolkata, West Bengal, India"],
  ["कोलकाता", "Kolkata, West Bengal, India"],
  ["Madras", "Chennai, Tamil Nadu, India"],
  ["चेन्नई", "Chennai, Tamil Nadu, India"],
  ["Allahabad", "Prayagraj, Uttar Pradesh, India"],
  ["प्रयागराज", "Prayagraj, Uttar Pradesh, India"],
  ["Trivandrum", "Thiruvananthapuram, Kerala, India"],
  ["Poona", "Pune, Maharashtra, India"],
  ["Gurugram", "Gurgaon, Haryana, India"],
  ["Mysuru", "Mysore, Karnataka, India"],
  ["Belagavi", "Belgaum, Karnataka, India"],
  ["बेळगाव", "Belgaum, Karnataka, India"],
  ["Banaras", "Varanasi, Uttar Pradesh, India"],
  ["वाराणसी", "Varanasi, Uttar Pradesh, India"],
  ["Cochin", "Kochi, Kerala, India"],
  ["Pondicherry", "Puducherry, Puducherry, India"],
  ["पणजी", "Panaji, Goa, India"],
  ["इंदूर", "Indore, Madhya Pradesh, India"],
  ["अहमदाबाद", "Ahmedabad, Gujarat, India"],
  ["सुरत", "Surat, Gujarat, India"],
  ["बडोदा", "Vadodara, Gujarat, India"],
  ["Baroda", "Vadodara, Gujarat, India"],
];

/**
 * Maharashtra's district towns. Sindhudurg's, Oros, is in neither city list; Mumbai Suburban's
 * is Mumbai's own.
 */
const DISTRICT_TOWNS: readonly PlaceCase[] = [
  ["मुंबई", "Mumbai, Maharashtra, India"],
  ["Mumbai", "Mumbai, Maharashtra, India"],
  ["ठाणे", "Thane, Maharashtra, India"],
  ["Thane", "Thane, Maharashtra, India"],
  ["पालघर", "Palghar, Maharashtra, India"],
  ["Palghar", "Palghar, Maharashtra, India"],
  ["अलिबाग", "Alibag, Maharashtra, India"],
  ["Alibag", "Alibag, Maharashtra, India"],
  ["रत्नागिरी", "Ratnagiri, Maharashtra, India"],
  ["Ratnagiri", "Ratnagiri, Maharashtra, India"],
  ["पुणे", "Pune, Maharashtra, India"],
  ["Pune", "Pune, Maharashtra, India"],
  ["सातारा", "Satara, Maharashtra, India"],
  ["Satara", "Satara, Maharashtra, India"],
  ["सांगली", "Sangli, Maharashtra, India"],
  ["Sangli", "Sangli, Maharashtra, India"],
  ["कोल्हापूर", "Kolhapur, Maharashtra, India"],
  ["Kolhapur", "Kolhapur, Maharashtra, India"],
  ["सोलापूर", "Solapur, Maharashtra, India"],
  ["Solapur", "Solapur, Maharashtra, India"],
  ["Sholapur", "Solapur, Maharashtra, India"],
  ["अहमदनगर", "Ahmadnagar, Maharashtra, India"],
  ["Ahmednagar", "Ahmadnagar, Maharashtra, India"],
  ["अहिल्यानगर", "Ahmadnagar, Maharashtra, India"],
  ["Ahilyanagar", "Ahmadnagar, Maharashtra, India"],
  ["धुळे", "Dhulia, Maharashtra, India"],
  ["Dhule", "Dhulia, Maharashtra, India"],
  ["नंदुरबार", "Nandurbar, Maharashtra, India"],
  ["Nandurbar", "Nandurbar, Maharashtra, India"],
  ["छत्रपती संभाजीनगर", "Aurangabad, Maharashtra, India"],
  ["Chhatrapati Sambhajinagar", "Aurangabad, Maharashtra, India"],
  ["औरंगाबाद", "Aurangabad, Maharashtra, India"],
  ["Aurangabad", "Aurangabad, Maharashtra, India"],
  ["जालना", "Jalna, Maharashtra, India"],
  ["Jalna", "Jalna, Maharashtra, India"],
  ["बीड", "Bir, Maharashtra, India"],
  ["Beed", "Bir, Maharashtra, India"],
  ["लातूर", "Latur, Maharashtra, India"],
  ["Latur", "Latur, Maharashtra, India"],
  ["धाराशिव", "Osmanabad, Maharashtra, India"],
  ["Dharashiv", "Osmanabad, Maharashtra, India"],
  ["उस्मानाबाद", "Osmanabad, Maharashtra, India"],
  ["Osmanabad", "Osmanabad, Maharashtra, India"],
  ["नांदेड", "Nanded, Maharashtra, India"],
  ["Nanded", "Nanded, Maharashtra, India"],
  ["परभणी", "Parbhani, Maharashtra, India"],
  ["Parbhani", "Parbhani, Maharashtra, India"],
  ["हिंगोली", "Hingoli, Maharashtra, India"],
  ["Hingoli", "Hingoli, Maharashtra, India"],
  ["बुलढाणा", "Buldana, Maharashtra, India"],
  ["Buldhana", "Buldana, Maharashtra, India"],
  ["अकोला", "Akola, Maharashtra, India"],
  ["Akola", "Akola, Maharashtra, India"],
  ["वाशीम", "Washim, Maharashtra, India"],
  ["Washim", "Washim, Maharashtra, India"],
  ["अमरावती", "Amravati, Maharashtra, India"],
  ["Amravati", "Amravati, Maharashtra, India"],
  ["यवतमाळ", "Yavatmal, Maharashtra, India"],
  ["Yavatmal", "Yavatmal, Maharashtra, India"],
  ["वर्धा", "Wardha, Maharashtra, India"],
  ["Wardha", "Wardha, Maharashtra, India"],
  ["नागपूर", "Nagpur, Maharashtra, India"],
  ["Nagpur", "Nagpur, Maharashtra, India"],
  ["भंडारा", "Bhandara, Maharashtra, India"],
  ["Bhandara", "Bhandara, Maharashtra, India"],
  ["गोंदिया", "Gondia, Maharashtra, India"],
  ["Gondia", "Gondia, Maharashtra, India"],
  ["Gondiya", "Gondia, Maharashtra, India"],
  ["चंद्रपूर", "Chanda, Maharashtra, India"],
  ["Chandrapur", "Chanda, Maharashtra, India"],
  ["गडचिरोली", "Gadchiroli, Maharashtra, India"],
  ["Gadchiroli", "Gadchiroli, Maharashtra, India"],
];

/** Cities abroad where members' families live. */
const WORLD_CITIES: readonly PlaceCase[] = [
  ["पॅरिस", "Paris, Île-de-France, France"],
  ["Paris", "Paris, Île-de-France, France"],
  ["टोकियो", "Tokyo, Tokyo, Japan"],
  ["Tokyo", "Tokyo, Tokyo, Japan"],
  ["दुबई", "Dubai, Dubayy, United Arab Emirates"],
  ["Dubai", "Dubai, Dubayy, United Arab Emirates"],
  ["सिंगापूर", "Singapore, Singapore"],
  ["Singapore", "Singapore, Singapore"],
  ["सिडनी", "Sydney, New South Wales, Australia"],
  ["Sydney", "Sydney, New South Wales, Australia"],
  ["टोरांटो", "Toronto, Ontario, Canada"],
  ["टोरंटो", "Toronto, Ontario, Canada"],
  ["Toronto", "Toronto, Ontario, Canada"],
  ["शिकागो", "Chicago, Illinois, United States"],
  ["Chicago", "Chicago, Illinois, United States"],
  ["सॅन फ्रान्सिस्को", "San Francisco, California, United States"],
  ["San Francisco", "San Francisco, California, United States"],
  ["मेलबर्न", "Melbourne, Victoria, Australia"],
  ["Melbourne", "Melbourne, Victoria, Australia"],
  ["बर्लिन", "Berlin, Berlin, Germany"],
  ["Berlin", "Berlin, Berlin, Germany"],
  ["मॉस्को", "Moscow, Moskva, Russia"],
  ["Moscow", "Moscow, Moskva, Russia"],
  ["काठमांडू", "Kathmandu, Nepal"],
  ["Kathmandu", "Kathmandu, Nepal"],
  ["ह्युस्टन", "Houston, Texas, United States"],
  ["Houston", "Houston, Texas, United States"],
  ["फ्रँकफर्ट", "Frankfurt, Hesse, Germany"],
  ["Frankfurt", "Frankfurt, Hesse, Germany"],
  ["लॉस एंजेलिस", "Los Angeles, California, United States"],
  ["Los Angeles", "Los Angeles, California, United States"],
];

/**
 * Shared by all the tests below, which only search it. It is unset while the tables are being
 * turned into tests, because Vitest collects the tests before it runs a hook; code placed directly
 * in the describe body would therefore read undefined.
 */
let gazetteer: Gazetteer;

// One load serves every table, as reading and indexing the city lists takes seconds and a search
// far less. In a beforeEach the load would be repeated for each pair. Here its time also counts
// against the hook's limit and not against that of the first test. If the load throws, none of the
// searches below can run.
beforeAll(() => {
  gazetteer = loadGazetteer();
});

// Each row is spread into the two arguments of the callback: the group's name, which fills the %s
// of the title, and its table, which arrives whole. A new table must be added here as well, or its
// pairs are never searched. The expected texts must match the gazetteer's descriptions to the
// letter, such as "Bir, Maharashtra, India" for the typed "Beed". The same descriptions are the
// keys of OWN_NAMES, where an entry that matches no place is passed over without an error, so a
// changed description has to be followed in both files.
describe.each([
  ["hard names", HARD_NAMES],
  ["other names", OTHER_NAMES],
  ["district towns of Maharashtra", DISTRICT_TOWNS],
  ["world cities", WORLD_CITIES],
])("place search in the real city lists: %s", (_group, cases) => {
  // Each pair is spread in the same way, so ["Dhule", "Dhulia, Maharashtra, India"] gives typed
  // and first, and the title reads "Dhule" finds "Dhulia, Maharashtra, India" first. With a test
  // for each pair, one name that fails does not hide the results of the names after it.
  it.each(cases)("%j finds %j first", (typed, first) => {
    // The best match is expected at the front here, while the predictions of PlaceIndex.search
    // have it last. The whole list is kept, not just its head, for the message below.
    const found = gazetteer.search(typed).map((place) => place.description);
    // Only the first place is compared, so the order and number of the others may change freely.
    // With nothing found, found[0] is undefined and the test fails with an empty list in its
    // message. Otherwise the message tells whether the place was ranked too low or not found at
    // all. Descriptions contain commas themselves, as in "London, London, City of, United
    // Kingdom", hence the bar between them.
    expect(found[0], `typed ${JSON.stringify(typed)}, all found: ${found.join(" | ")}`).toBe(first);
  });
});
