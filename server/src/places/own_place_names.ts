import { gazetteerPlace, withOtherNames, type GazetteerPlace } from "./gazetteer";

/** Names that members use for larger places of India and that neither list has. */
interface OwnNames {
  /** The place, as the gazetteer describes it. */
  readonly description: string;
  readonly latin: readonly string[];
  readonly devanagari: readonly string[];
}

/** Mostly the new official names of renamed cities, and the Marathi names of others. */
export const OWN_NAMES: readonly OwnNames[] = [
  {
    description: "Aurangabad, Maharashtra, India",
    latin: ["Chhatrapati Sambhajinagar", "Sambhajinagar"],
    devanagari: ["छत्रपती संभाजीनगर", "संभाजीनगर", "औरंगाबाद"],
  },
  {
    description: "Osmanabad, Maharashtra, India",
    latin: ["Dharashiv"],
    devanagari: ["धाराशिव", "उस्मानाबाद"],
  },
  {
    description: "Ahmadnagar, Maharashtra, India",
    latin: ["Ahilyanagar", "Ahmednagar"],
    devanagari: ["अहिल्यानगर", "अहमदनगर"],
  },
  { description: "Bir, Maharashtra, India", latin: ["Beed"], devanagari: ["बीड"] },
  { description: "Dhulia, Maharashtra, India", latin: ["Dhule"], devanagari: ["धुळे"] },
  { description: "Chanda, Maharashtra, India", latin: ["Chandrapur"], devanagari: ["चंद्रपूर"] },
  { description: "New Delhi, Delhi, India", latin: [], devanagari: ["नवी दिल्ली"] },
  { description: "Gurgaon, Haryana, India", latin: ["Gurugram"], devanagari: ["गुरुग्राम", "गुडगाव"] },
  { description: "Vadodara, Gujarat, India", latin: ["Baroda"], devanagari: ["बडोदा", "वडोदरा"] },
  { description: "Belgaum, Karnataka, India", latin: ["Belagavi"], devanagari: ["बेळगाव", "बेळगांव"] },
  { description: "Gulbarga, Karnataka, India", latin: ["Kalaburagi"], devanagari: ["गुलबर्गा"] },
  { description: "Mysore, Karnataka, India", latin: ["Mysuru"], devanagari: ["म्हैसूर"] },
  { description: "Hubli, Karnataka, India", latin: ["Hubballi"], devanagari: ["हुबळी"] },
  { description: "Mangalore, Karnataka, India", latin: ["Mangaluru"], devanagari: ["मंगळूर"] },
  { description: "Shimoga, Karnataka, India", latin: ["Shivamogga"], devanagari: ["शिमोगा"] },
  { description: "Panaji, Goa, India", latin: ["Panjim"], devanagari: ["पणजी"] },
  {
    description: "Varanasi, Uttar Pradesh, India",
    latin: ["Banaras", "Benares", "Kashi"],
    devanagari: ["वाराणसी", "बनारस", "काशी"],
  },
  {
    description: "Puducherry, Puducherry, India",
    latin: ["Pondicherry"],
    devanagari: ["पुदुच्चेरी", "पाँडिचेरी"],
  },
];

/**
 * District towns that neither list has, with their coordinates as GeoNames gives them (CC BY
 * 4.0) and their census population.
 */
export const OWN_PLACES: readonly GazetteerPlace[] = [
  withOtherNames(
    gazetteerPlace({
      id: "own-gadchiroli",
      name: "Gadchiroli",
      adminArea: "Maharashtra",
      country: "India",
      countryCode: "IN",
      latitude: "20.1806",
      longitude: "80.0052",
      population: 54_152,
    }),
    ["Garhchiroli"],
    ["गडचिरोली"],
  ),
];

/** The places with the names of our own table added, and the places of our own. */
export function withOwnNames(places: readonly GazetteerPlace[]): GazetteerPlace[] {
  const byDescription = new Map(OWN_NAMES.map((names) => [names.description, names]));
  const named = places.map((place) => {
    const own = byDescription.get(place.description);
    return own === undefined ? place : withOtherNames(place, own.latin, own.devanagari);
  });
  return [...named, ...OWN_PLACES];
}
