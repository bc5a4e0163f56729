import type { BilingualText } from "./bilingual_texts";

/** Snackbar notices of results the label tables hold no text for. */
export const NoticeText = {
  profileSaved: { en: "Profile saved", mr: "प्रोफाइल जतन केले" },
} as const satisfies Record<string, BilingualText>;
