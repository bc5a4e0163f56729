import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as hb from "harfbuzzjs";
import { entry } from "../jyotish/jyotish_tables";

/**
 * The report's typefaces: Mukta for Latin and Devanagari, Noto Sans Gujarati and Noto Sans
 * Kannada for those scripts, each regular and bold. Text is shaped with HarfBuzz (conjuncts,
 * the reph, vowel signs before their consonant, marks placed by the font's own positioning), and
 * each run is drawn in the first face that has its script. (pdf-lib's own fontkit fails on Indic
 * text, and would drop the marks' positioning even where it shaped.)
 */
export type Face = "mukta" | "gujarati" | "kannada";
export type Weight = "regular" | "bold";

const FILES: Readonly<Record<Face, Readonly<Record<Weight, string>>>> = {
  mukta: {
    regular: "@expo-google-fonts/mukta/400Regular/Mukta_400Regular.ttf",
    bold: "@expo-google-fonts/mukta/700Bold/Mukta_700Bold.ttf",
  },
  gujarati: {
    regular: "@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf",
    bold: "@expo-google-fonts/noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf",
  },
  kannada: {
    regular: "@expo-google-fonts/noto-sans-kannada/400Regular/NotoSansKannada_400Regular.ttf",
    bold: "@expo-google-fonts/noto-sans-kannada/700Bold/NotoSansKannada_700Bold.ttf",
  },
};

export interface ShapedGlyph {
  readonly glyph: number;
  /** In font units. */
  readonly xAdvance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** A stretch of text in one face, shaped. */
export interface ShapedRun {
  readonly font: LoadedFont;
  readonly text: string;
  readonly glyphs: readonly ShapedGlyph[];
  /** The text each glyph stands for, for copying text out of the page. */
  readonly glyphTexts: ReadonlyMap<number, string>;
  /** In font units. */
  readonly advance: number;
}

export class LoadedFont {
  readonly key: string;
  readonly upem: number;
  readonly bytes: Uint8Array;
  readonly postScriptName: string;
  /** In font units. */
  readonly ascender: number;
  readonly descender: number;
  readonly capHeight: number;
  readonly boundingBox: readonly [number, number, number, number];
  private readonly unicodes: ReadonlySet<number>;
  private readonly font: hb.Font;

  constructor(face: Face, weight: Weight) {
    this.key = `${face}-${weight}`;
    this.bytes = readFileSync(createRequire(import.meta.url).resolve(FILES[face][weight]));
    const hbFace = new hb.Face(new hb.Blob(this.bytes));
    this.font = new hb.Font(hbFace);
    this.upem = hbFace.upem;
    this.unicodes = new Set(hbFace.collectUnicodes());
    const extents = this.font.hExtents();
    this.ascender = extents.ascender;
    this.descender = extents.descender;
    this.capHeight = Math.round(extents.ascender * 0.7);
    const head = hbFace.referenceTable("head");
    const view = head === undefined ? undefined : new DataView(head.buffer, head.byteOffset, head.byteLength);
    this.boundingBox =
      view === undefined
        ? [0, this.descender, this.upem, this.ascender]
        : [view.getInt16(36), view.getInt16(38), view.getInt16(40), view.getInt16(42)];
    this.postScriptName = (hbFace.getName(6, "en") || this.key).replace(/[^A-Za-z0-9-]/g, "");
  }

  covers(codePoint: number): boolean {
    return this.unicodes.has(codePoint);
  }

  /** The glyph the font maps a character to, before any shaping. */
  nominalGlyph(character: string): number | undefined {
    return this.font.nominalGlyph(character.codePointAt(0) ?? 0);
  }

  glyphAdvance(glyph: number): number {
    return this.font.glyphHAdvance(glyph);
  }

  shape(text: string, language: string): ShapedRun {
    const buffer = sharedBuffer();
    buffer.reset();
    {
      buffer.addText(text);
      buffer.guessSegmentProperties();
      if (language !== "") buffer.setLanguage(language);
      hb.shape(this.font, buffer);
      const shaped = buffer.getGlyphInfosAndPositions();
      const glyphs: ShapedGlyph[] = [];
      const byCluster = new Map<number, number[]>();
      let advance = 0;
      for (const info of shaped) {
        glyphs.push({
          glyph: info.codepoint,
          xAdvance: info.xAdvance ?? 0,
          xOffset: info.xOffset ?? 0,
          yOffset: info.yOffset ?? 0,
        });
        advance += info.xAdvance ?? 0;
        const cluster = byCluster.get(info.cluster) ?? [];
        cluster.push(info.codepoint);
        byCluster.set(info.cluster, cluster);
      }
      return { font: this, text, glyphs, glyphTexts: this.glyphTexts(text, byCluster), advance };
    }
  }

  /**
   * Which text each glyph of a shaped run stands for: a glyph that the font maps a letter to
   * stands for that letter, the rest of a cluster (a conjunct, a reph) for its first other glyph.
   */
  private glyphTexts(text: string, byCluster: ReadonlyMap<number, readonly number[]>): Map<number, string> {
    // Clusters are the UTF-16 positions of the text the glyphs came from.
    const starts = [...byCluster.keys()].sort((a, b) => a - b);
    const result = new Map<number, string>();
    starts.forEach((start, index) => {
      const clusterText = text.slice(start, starts[index + 1] ?? text.length);
      const glyphs = byCluster.get(start) ?? [];
      if (glyphs.length === 1) {
        result.set(entry(glyphs, 0), clusterText);
        return;
      }
      let rest = "";
      const claimed = new Set<number>();
      for (const character of clusterText) {
        const nominal = this.font.nominalGlyph(character.codePointAt(0) ?? 0);
        if (nominal !== undefined && glyphs.includes(nominal) && !claimed.has(nominal)) {
          claimed.add(nominal);
          result.set(nominal, character);
        } else {
          rest += character;
        }
      }
      const other = glyphs.find((glyph) => !claimed.has(glyph));
      if (other !== undefined && rest !== "") result.set(other, rest);
    });
    return result;
  }
}

let shapingBuffer: hb.Buffer | undefined;

/** One shaping buffer, emptied before each use: a worker shapes one line at a time. */
function sharedBuffer(): hb.Buffer {
  shapingBuffer ??= new hb.Buffer();
  return shapingBuffer;
}

const FACE_ORDER: readonly Face[] = ["mukta", "gujarati", "kannada"];
const loadedFonts = new Map<string, LoadedFont>();

export function loadedFont(face: Face, weight: Weight): LoadedFont {
  const key = `${face}-${weight}`;
  let font = loadedFonts.get(key);
  if (font === undefined) {
    font = new LoadedFont(face, weight);
    loadedFonts.set(key, font);
  }
  return font;
}

function faceOfLetter(codePoint: number): Face | undefined {
  if (codePoint >= 0x0a80 && codePoint <= 0x0aff) return "gujarati";
  if (codePoint >= 0x0c80 && codePoint <= 0x0cff) return "kannada";
  if (/\p{L}|\p{M}/u.test(String.fromCodePoint(codePoint))) return "mukta";
  return undefined;
}

/**
 * A line of text cut where its script changes, each piece in a face that has it; spaces,
 * digits and signs stay with the letters before them. A character no face has is left out.
 */
export function facesOf(text: string, weight: Weight): readonly (readonly [LoadedFont, string])[] {
  const pieces: [Face, string][] = [];
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    const current = pieces.at(-1);
    const letterFace = faceOfLetter(codePoint);
    let face = letterFace ?? current?.[0] ?? "mukta";
    if (!loadedFont(face, weight).covers(codePoint)) {
      face = FACE_ORDER.find((candidate) => loadedFont(candidate, weight).covers(codePoint)) ?? face;
      if (!loadedFont(face, weight).covers(codePoint)) continue;
    }
    if (current !== undefined && current[0] === face) current[1] += character;
    else pieces.push([face, character]);
  }
  return pieces.map(([face, piece]) => [loadedFont(face, weight), piece] as const);
}

const SHAPE_CACHE_LIMIT = 20_000;
const shapeCache = new Map<string, readonly ShapedRun[]>();

/** A line of text shaped, run by run; the same line is shaped once per worker. */
export function shapeLine(text: string, weight: Weight, language: string): readonly ShapedRun[] {
  const key = `${weight}|${language}|${text}`;
  const cached = shapeCache.get(key);
  if (cached !== undefined) return cached;
  const runs = facesOf(text, weight).map(([font, piece]) => font.shape(piece, language));
  if (shapeCache.size >= SHAPE_CACHE_LIMIT) shapeCache.clear();
  shapeCache.set(key, runs);
  return runs;
}

/** The width of a line of text at a size, in points. */
export function lineWidth(text: string, weight: Weight, language: string, size: number): number {
  return shapeLine(text, weight, language).reduce(
    (sum, run) => sum + (run.advance * size) / run.font.upem,
    0,
  );
}
