/** A label's text as an English and as a Marathi screen show it (English where Marathi has none). */
export {
  englishLabel as english,
  marathiLabel as marathi,
} from "../../src/test_support/labels";
