import { locator } from "../../architecture/locators/locator";
import { useListenable } from "../../architecture/view_model/use_view_model";
import { interfaceLanguage, useTextOfLanguage } from "./bilingual_texts";
import { Uilabels } from "./uilabels";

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
  /** The report viewer's scrolling pages. */
  report: { en: "Report", mr: "अहवाल" },
  /** The language toggle is named for the language it switches to. */
  switchLanguage: { en: "मराठी", mr: "English" },
} as const;

export type AccessibilityLabelKey = keyof typeof accessibilityLabels;

/** The accessible name of a control, following the language as it changes. */
export function useAccessibilityLabel(key: AccessibilityLabelKey): string {
  return useTextOfLanguage(accessibilityLabels[key]);
}

/**
 * The language toggle's name and the language that name is written in ("मराठी" on an English
 * screen is Marathi), so a screen reader pronounces it in its own language.
 */
export function useSwitchLanguageLabel(): { readonly name: string; readonly lang: string } {
  const uilabels = locator.get(Uilabels);
  useListenable(uilabels);
  const name = useAccessibilityLabel("switchLanguage");
  return { name, lang: interfaceLanguage(uilabels) === "en" ? "mr" : "en" };
}
