/*
 * Writes lines of shaped text into a pdf-lib document as PDF operators. A draw shapes the line,
 * goes through its runs font by font and places glyphs by number where the shaper put them, noting
 * the glyphs and texts each font has used. Those notes are shared by all pages, and a font's
 * object is only reserved at first use. finish() turns the notes into embedded subsets, so it has
 * to run after the last draw and before the document is saved.
 */
import {
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  PDFString,
  type PDFContext,
  type PDFDocument,
  type PDFPage,
  type PDFRef,
  type RGB,
} from "pdf-lib";
import { entry } from "../jyotish/jyotish_tables";
import { subsetFont } from "./font_subset";
import { shapeLine, type LoadedFont, type Weight } from "./report_fonts";

interface FontUse {
  readonly font: LoadedFont;
  readonly ref: PDFRef;
  readonly name: PDFName;
  readonly glyphs: Set<number>;
  readonly texts: Map<number, string>;
}

/**
 * Four digits because Identity-H reads each glyph as a two-byte code: glyph 75 gives 004b.
 */
function hexOfGlyph(glyph: number): string {
  return glyph.toString(16).padStart(4, "0");
}

/** A random-looking but fixed six-letter tag, as PDF names a subset font. */
function subsetTag(key: string): string {
  let hash = 2166136261;
  // The unsigned shift keeps the hash from going negative, so the remainder below stays in 0 to 25
  // and the letter in A to Z.
  for (const character of key) hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), 16777619) >>> 0;
  let tag = "";
  for (let index = 0; index < 6; index += 1) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) + index * 7;
  }
  return tag;
}

/**
 * Goes by UTF-16 units, so a character beyond U+FFFF comes out as its two surrogates; क gives
 * 0915.
 */
function utf16Hex(text: string): string {
  let hex = "";
  for (let index = 0; index < text.length; index += 1) {
    hex += text.charCodeAt(index).toString(16).padStart(4, "0");
  }
  return hex;
}

function toUnicodeCMap(texts: ReadonlyMap<number, string>): string {
  const entries = [...texts].filter(([, text]) => text !== "").sort(([a], [b]) => a - b);
  const blocks: string[] = [];
  // A bfchar block may hold at most 100 entries: 250 glyphs give blocks of 100, 100 and 50.
  for (let start = 0; start < entries.length; start += 100) {
    const block = entries.slice(start, start + 100);
    blocks.push(
      `${block.length} beginbfchar\n${block
        .map(([glyph, text]) => `<${hexOfGlyph(glyph)}> <${utf16Hex(text)}>`)
        .join("\n")}\nendbfchar`,
    );
  }
  return [
    "/CIDInit /ProcSet findresource begin",
    "12 dict begin",
    "begincmap",
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
    "/CMapName /Adobe-Identity-UCS def",
    "/CMapType 2 def",
    "1 begincodespacerange",
    "<0000> <ffff>",
    "endcodespacerange",
    ...blocks,
    "endcmap",
    "CMapName currentdict /CMap defineresource pop",
    "end",
    "end",
  ].join("\n");
}

export interface TextStyle {
  readonly size: number;
  readonly weight: Weight;
  readonly color: RGB;
}

/**
 * Draws shaped text on a document's pages with the report's fonts, and embeds each font once,
 * cut down to the glyphs the document drew: every glyph goes where HarfBuzz put it, so marks,
 * reph and conjuncts stand as the font designed them.
 */
export class ShapedTextWriter {
  private readonly uses = new Map<string, FontUse>();
  private readonly context: PDFContext;

  constructor(
    private readonly document: PDFDocument,
    private readonly language: string,
  ) {
    this.context = document.context;
  }

  /**
   * Shapes as draw does, so the two agree. At size 12 in a font of 1000 units per em, an advance
   * of 500 comes to 6 points.
   */
  width(text: string, style: Pick<TextStyle, "size" | "weight">): number {
    return shapeLine(text, style.weight, this.language).reduce(
      (sum, run) => sum + (run.advance * style.size) / run.font.upem,
      0,
    );
  }

  /** Draws one line with its left end of the baseline at (x, y). */
  draw(page: PDFPage, text: string, x: number, y: number, style: TextStyle): void {
    const runs = shapeLine(text, style.weight, this.language);
    if (runs.length === 0) return;
    const operators: PDFOperator[] = [
      // The line's own text for readers that copy it: shaped glyphs stand in visual order.
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
        PDFName.of("Span"),
        // pdf-lib writes any object as an operand; its types name only the usual ones.
        this.context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName,
      ]),
      PDFOperator.of(PDFOperatorNames.BeginText),
      PDFOperator.of(PDFOperatorNames.NonStrokingColorRgb, [
        PDFNumber.of(style.color.red),
        PDFNumber.of(style.color.green),
        PDFNumber.of(style.color.blue),
      ]),
    ];
    // pen runs in page units across the whole line; position and the offsets below are in font
    // units and start afresh in each run.
    let pen = x;
    for (const run of runs) {
      const use = this.use(run.font, page);
      const scale = style.size / run.font.upem;
      operators.push(PDFOperator.of(PDFOperatorNames.SetFontAndSize, [use.name, PDFNumber.of(style.size)]));
      // A font has one text per glyph for the whole document, so the first one seen stays.
      // ActualText still carries each line's own text.
      for (const [glyph, glyphText] of run.glyphTexts) {
        if (!use.texts.has(glyph)) use.texts.set(glyph, glyphText);
      }
      // Glyphs that sit at one height go in one string, nudged to where HarfBuzz placed them.
      let index = 0;
      let position = 0;
      while (index < run.glyphs.length) {
        const rise = entry(run.glyphs, index).yOffset;
        const first = index;
        const items: (PDFHexString | PDFNumber)[] = [];
        let drawnTo = 0;
        let start = 0;
        while (index < run.glyphs.length && entry(run.glyphs, index).yOffset === rise) {
          const shaped = entry(run.glyphs, index);
          use.glyphs.add(shaped.glyph);
          const target = position + shaped.xOffset;
          if (index === first) start = target;
          else if (Math.abs(drawnTo - target) > 0.01) {
            // TJ subtracts its numbers, in thousandths of an em, so a positive one moves left:
            // drawnTo 600 and target 550 at 1000 units per em give 50.
            items.push(PDFNumber.of(Math.round(((drawnTo - target) * 1000) / run.font.upem * 100) / 100));
          }
          items.push(PDFHexString.of(hexOfGlyph(shaped.glyph)));
          // The reader advances by the unshaped width that embed lists, while position follows the
          // shaped advance. Any kerning between the two shows up as the next nudge.
          drawnTo = target + run.font.glyphAdvance(shaped.glyph);
          position += shaped.xAdvance;
          index += 1;
        }
        // The matrix is absolute, so rounding doesn't add up from one string to the next. With pen
        // 40, start 100 and scale 0.012, the string begins at 41.2.
        operators.push(
          PDFOperator.of(PDFOperatorNames.SetTextMatrix, [
            PDFNumber.of(1),
            PDFNumber.of(0),
            PDFNumber.of(0),
            PDFNumber.of(1),
            PDFNumber.of(Math.round((pen + start * scale) * 100) / 100),
            PDFNumber.of(Math.round((y + rise * scale) * 100) / 100),
          ]),
          PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [this.context.obj(items)]),
        );
      }
      pen += run.advance * scale;
    }
    operators.push(
      PDFOperator.of(PDFOperatorNames.EndText),
      PDFOperator.of(PDFOperatorNames.EndMarkedContent),
    );
    page.pushOperators(...operators);
  }

  /** Embeds every font the document drew with, each cut down to its glyphs. */
  finish(): void {
    for (const use of this.uses.values()) this.embed(use);
  }

  private use(font: LoadedFont, page: PDFPage): FontUse {
    let use = this.uses.get(font.key);
    // The reference is reserved before the font object exists, so pages can point to it while
    // glyphs are still being gathered. Glyph 0, the font's missing-glyph shape, is in the set from
    // the start.
    if (use === undefined) {
      use = {
        font,
        ref: this.context.nextRef(),
        name: PDFName.of(`R${font.key.replace(/[^A-Za-z]/g, "")}`),
        glyphs: new Set([0]),
        texts: new Map(),
      };
      this.uses.set(font.key, use);
    }
    // Done on every call, since a font the document already knows may be new to this page.
    page.node.setFontDictionary(use.name, use.ref);
    return use;
  }

  private embed(use: FontUse): void {
    const { font } = use;
    const unit = (value: number): number => Math.round((value * 1000) / font.upem);
    const baseName = `${subsetTag(font.key)}+${font.postScriptName}`;
    const bytes = subsetFont(font.bytes, use.glyphs);
    const fontFile = this.context.register(
      this.context.flateStream(bytes, { Length1: bytes.length }),
    );
    const descriptor = this.context.register(
      this.context.obj({
        Type: "FontDescriptor",
        FontName: baseName,
        Flags: 4,
        FontBBox: font.boundingBox.map(unit),
        ItalicAngle: 0,
        Ascent: unit(font.ascender),
        Descent: unit(font.descender),
        CapHeight: unit(font.capHeight),
        StemV: 80,
        FontFile2: fontFile,
      }),
    );
    const widths: (number | number[])[] = [];
    // Gives each glyph as its number and a one-entry width array, such as 17 [612]. A glyph left
    // out would get the default width and upset the nudges worked out in draw.
    for (const glyph of [...use.glyphs].sort((a, b) => a - b)) {
      widths.push(glyph, [unit(font.glyphAdvance(glyph))]);
    }
    // The Identity map from codes to glyph numbers holds only because the subset keeps the font's
    // numbering.
    const cidFont = this.context.register(
      this.context.obj({
        Type: "Font",
        Subtype: "CIDFontType2",
        BaseFont: baseName,
        CIDSystemInfo: {
          Registry: PDFString.of("Adobe"),
          Ordering: PDFString.of("Identity"),
          Supplement: 0,
        },
        FontDescriptor: descriptor,
        W: widths,
        CIDToGIDMap: "Identity",
      }),
    );
    const toUnicode = this.context.register(
      this.context.flateStream(toUnicodeCMap(use.texts)),
    );
    // Fills the reference that the pages already point to.
    this.context.assign(
      use.ref,
      this.context.obj({
        Type: "Font",
        Subtype: "Type0",
        BaseFont: baseName,
        Encoding: "Identity-H",
        DescendantFonts: [cidFont],
        ToUnicode: toUnicode,
      }),
    );
  }
}
