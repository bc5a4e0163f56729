// Mukta, the app's face: its files are hashed assets of the build, one per weight and script.
import { FONT_FAMILY } from "../utils/theme";
import devanagari400 from "@fontsource/mukta/files/mukta-devanagari-400-normal.woff2?url";
import latinExt400 from "@fontsource/mukta/files/mukta-latin-ext-400-normal.woff2?url";
import latin400 from "@fontsource/mukta/files/mukta-latin-400-normal.woff2?url";
import devanagari500 from "@fontsource/mukta/files/mukta-devanagari-500-normal.woff2?url";
import latinExt500 from "@fontsource/mukta/files/mukta-latin-ext-500-normal.woff2?url";
import latin500 from "@fontsource/mukta/files/mukta-latin-500-normal.woff2?url";
import devanagari600 from "@fontsource/mukta/files/mukta-devanagari-600-normal.woff2?url";
import latinExt600 from "@fontsource/mukta/files/mukta-latin-ext-600-normal.woff2?url";
import latin600 from "@fontsource/mukta/files/mukta-latin-600-normal.woff2?url";
import devanagari700 from "@fontsource/mukta/files/mukta-devanagari-700-normal.woff2?url";
import latinExt700 from "@fontsource/mukta/files/mukta-latin-ext-700-normal.woff2?url";
import latin700 from "@fontsource/mukta/files/mukta-latin-700-normal.woff2?url";

/** The characters each of Mukta's files covers; a page fetches a file only for text it shows. */
const Script = {
  devanagari:
    "U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF, U+11B00-11B09",
  latinExt:
    "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF",
  latin:
    "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD",
} as const;

interface MuktaFile {
  readonly file: string;
  readonly weight: number;
  readonly script: string;
}

/** The weights the text styles use (400, 500, 600, 700), each in the three scripts. */
export const MUKTA_FILES: readonly MuktaFile[] = [
  { file: devanagari400, weight: 400, script: Script.devanagari },
  { file: latinExt400, weight: 400, script: Script.latinExt },
  { file: latin400, weight: 400, script: Script.latin },
  { file: devanagari500, weight: 500, script: Script.devanagari },
  { file: latinExt500, weight: 500, script: Script.latinExt },
  { file: latin500, weight: 500, script: Script.latin },
  { file: devanagari600, weight: 600, script: Script.devanagari },
  { file: latinExt600, weight: 600, script: Script.latinExt },
  { file: latin600, weight: 600, script: Script.latin },
  { file: devanagari700, weight: 700, script: Script.devanagari },
  { file: latinExt700, weight: 700, script: Script.latinExt },
  { file: latin700, weight: 700, script: Script.latin },
];

/** The parts of the page's font set the faces are added to; tests give their own. */
export interface FontFaces {
  readonly fonts: Pick<FontFaceSet, "add">;
  readonly makeFace: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;
}

/**
 * Adds Mukta's faces to the page. Like `@font-face` rules, a face is fetched only once text
 * in its weight and script is drawn, and text shows at once in the metric-matched fallback
 * (app/fonts.css) until its face has arrived.
 */
export function addMuktaFaces({ fonts, makeFace }: FontFaces): void {
  for (const { file, weight, script } of MUKTA_FILES) {
    fonts.add(
      makeFace(FONT_FAMILY, `url("${file}") format("woff2")`, {
        weight: String(weight),
        style: "normal",
        unicodeRange: script,
        display: "swap",
      }),
    );
  }
}

/** The page's own font set, where the platform has one (tests in a DOM without fonts do not). */
export function pageFontFaces(): FontFaces | undefined {
  if (typeof FontFace === "undefined" || typeof document === "undefined") return undefined;
  return {
    fonts: document.fonts,
    makeFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
  };
}
