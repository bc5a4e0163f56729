import {
  englishIndia,
  marathiIndia,
  Uilabels,
  type Translate,
} from "../utils/localization/uilabels";

const english = new Uilabels(englishIndia);
const marathi = new Uilabels(marathiIndia);

/** A label as an English screen shows it. */
export const englishLabel: Translate = (key) => english.translate(key);

/** A label as a Marathi screen shows it (English where the Marathi table has none). */
export const marathiLabel: Translate = (key) => marathi.translate(key);

/** The label services of an English and a Marathi screen. */
export const englishLabels = english;
export const marathiLabels = marathi;
