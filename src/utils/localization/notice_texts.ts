import type { BilingualText } from "./bilingual_texts";

/** Notices of results and dead ends that the label tables hold no text for. */
export const NoticeText = {
  profileSaved: { en: "Profile saved", mr: "प्रोफाइल जतन केले" },
  pdfNotInApp: {
    en: "This PDF cannot be opened in the app.",
    mr: "ही PDF फाइल अ‍ॅपमध्ये उघडता येत नाही.",
  },
  openInBrowser: { en: "Open in the browser", mr: "ब्राउझरमध्ये उघडा" },
} as const satisfies Record<string, BilingualText>;
