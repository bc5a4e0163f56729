import { useTextOfLanguage } from "./bilingual_texts";

/**
 * Names of icon-only controls for screen readers. The label tables hold no such texts, so they
 * live here, in both languages, beside each other.
 */
const accessibilityLabels = {
  menu: { en: "Menu", mr: "मेनू" },
  home: { en: "Home", mr: "मुखपृष्ठ" },
  back: { en: "Back", mr: "मागे" },
  close: { en: "Close", mr: "बंद करा" },
  share: { en: "Share", mr: "शेअर करा" },
  about: { en: "About Tamvar Seva", mr: "Tamvar Seva विषयी" },
  loading: { en: "Loading", mr: "लोड होत आहे" },
  editProfile: { en: "Edit profile", mr: "प्रोफाइल बदला" },
  details: { en: "Details", mr: "तपशील" },
  social: { en: "Social network page", mr: "सोशल मीडिया पान" },
  chat: { en: "Support chat", mr: "चॅटद्वारे संपर्क" },
  accountPhoto: { en: "Account photo", mr: "खात्याचा फोटो" },
  /** The three parts of a date control. */
  day: { en: "Day", mr: "दिवस" },
  month: { en: "Month", mr: "महिना" },
  year: { en: "Year", mr: "वर्ष" },
  /**
   * The report viewer's home button carries the platform's tooltip for the navigation menu; in
   * Marathi it says what the button does.
   */
  openNavigationMenu: { en: "Open navigation menu", mr: "मुखपृष्ठ" },
  zoomIn: { en: "Zoom in", mr: "मोठे करा" },
  zoomOut: { en: "Zoom out", mr: "लहान करा" },
  /**
   * The language toggle is named for the language it switches to, and so in that language: its
   * control carries that language's `lang`, so a screen reader pronounces it.
   */
  switchLanguage: { en: "मराठी", mr: "English" },
} as const;

export type AccessibilityLabelKey = keyof typeof accessibilityLabels;

/** The accessible name of a control, following the language as it changes. */
export function useAccessibilityLabel(key: AccessibilityLabelKey): string {
  return useTextOfLanguage(accessibilityLabels[key]);
}
