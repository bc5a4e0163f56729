import type { BilingualText } from "./bilingual_texts";

/**
 * What the app says of a missing network: the notice over what it shows from the device, and
 * the answer to an action that needs the network. "{time}" and "{date}" stand for the moment
 * the data was saved, written in the language's own digits.
 */
export const OfflineText = {
  savedAt: {
    en: "You are offline; showing what was saved at {time}",
    mr: "आपण ऑफलाइन आहात; {time} वाजता जतन केलेली माहिती दाखवत आहोत",
  },
  savedOn: {
    en: "You are offline; showing what was saved on {date} at {time}",
    mr: "आपण ऑफलाइन आहात; {date} रोजी {time} वाजता जतन केलेली माहिती दाखवत आहोत",
  },
  nothingSaved: {
    en: "You are offline; nothing has been saved on this phone yet",
    mr: "आपण ऑफलाइन आहात; या फोनवर अजून काहीही जतन केलेले नाही",
  },
  needsNetworkTitle: { en: "You are offline", mr: "आपण ऑफलाइन आहात" },
  needsNetwork: {
    en: "This needs the internet. Please try again once you are connected.",
    mr: "यासाठी इंटरनेट आवश्यक आहे. इंटरनेट सुरू झाल्यावर पुन्हा प्रयत्न करा.",
  },
  placeSearchNeedsNetwork: {
    en: "Searching for a place needs the internet",
    mr: "ठिकाण शोधण्यासाठी इंटरनेट आवश्यक आहे",
  },
  reportNotKept: {
    en: "This report was not saved on this phone. Open it once you are connected.",
    mr: "हा अहवाल या फोनवर जतन केलेला नाही. इंटरनेट सुरू झाल्यावर उघडा.",
  },
} as const satisfies Record<string, BilingualText>;

/** A text with its "{name}" places filled. */
export function filledText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}
