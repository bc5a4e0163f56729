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
  social: { en: "Social network page", mr: "सोशल नेटवर्क पान" },
  chat: { en: "Support chat", mr: "सहाय्य चॅट" },
  accountPhoto: { en: "Account photo", mr: "खात्याचा फोटो" },
  /** The three parts of a date control. */
  day: { en: "Day", mr: "दिवस" },
  month: { en: "Month", mr: "महिना" },
  year: { en: "Year", mr: "वर्ष" },
  /** The report viewer's home button carries the platform's tooltip for the navigation menu. */
  openNavigationMenu: { en: "Open navigation menu", mr: "नेव्हिगेशन मेनू उघडा" },
  zoomIn: { en: "Zoom in", mr: "मोठे करा" },
  zoomOut: { en: "Zoom out", mr: "लहान करा" },
  /** The language toggle is named for the language it switches to. */
  switchLanguage: { en: "मराठी", mr: "English" },
} as const;

export type AccessibilityLabelKey = keyof typeof accessibilityLabels;

/** The accessible name of a control, following the language as it changes. */
export function useAccessibilityLabel(key: AccessibilityLabelKey): string {
  return useTextOfLanguage(accessibilityLabels[key]);
}
