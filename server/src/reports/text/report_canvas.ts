/*
 * Builds page content as strings of PDF operators and embeds the fonts that the text used. Text,
 * boxes and lines go to a list kept for their page, so later drawings paint over earlier ones,
 * while glyphs and their texts are gathered per font across all pages. Nothing reaches a page's
 * content until finish(), which joins and compresses each list and then writes the font subsets.
 * It must therefore come after the last drawing and before the document is saved.
 */
import { deflateSync } from "node:zlib";
import {
  PDFName,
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
 * Two bytes a glyph, the code size Identity-H reads: glyph 300 gives 012c.
 */
function hexOfGlyph(glyph: number): string {
  return glyph.toString(16).padStart(4, "0");
}

/** A random-looking but fixed six-letter tag, as PDF names a subset font. */
function subsetTag(key: string): string {
  // Depends on the key alone, so a font gets the same tag in each document.
  let hash = 2166136261;
  for (const character of key) hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), 16777619) >>> 0;
  let tag = "";
  for (let index = 0; index < 6; index += 1) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) + index * 7;
  }
  return tag;
}

/** A number as a PDF writes it: at most two decimals, no exponent. */
function decimal(value: number): string {
  // A result other than zero is at least 0.01 in size, so String can't turn a tiny value into a
  // form like 1e-7, which PDF doesn't read; 12.3456 gives 12.35.
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

function utf16Hex(text: string): string {
  let hex = "";
  for (let index = 0; index < text.length; index += 1) {
    hex += text.charCodeAt(index).toString(16).padStart(4, "0");
  }
  return hex;
}

function toUnicodeCMap(texts: ReadonlyMap<number, string>): string {
  // A glyph with no text of its own gets no entry, since there is nothing to copy for it.
  const entries = [...texts].filter(([, text]) => text !== "").sort(([a], [b]) => a - b);
  const blocks: string[] = [];
  // Blocks stop at 100 entries, the most that one beginbfchar may announce.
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

export interface Paint {
  readonly fill?: RGB;
  readonly stroke?: RGB;
  readonly lineWidth?: number;
}

export interface TextStyle {
  readonly size: number;
  readonly weight: Weight;
  readonly color: RGB;
}

/**
 * Draws a document's pages: shaped text in the report's fonts, lines and boxes, in the order
 * they are drawn, into one content stream a page. Each font is embedded once, cut down to the
 * glyphs the document drew; every glyph goes where HarfBuzz put it, so marks, reph and
 * conjuncts stand as the font designed them.
 */
export class ReportCanvas {
  private readonly uses = new Map<string, FontUse>();
  /**
   * Finished operator strings by page. A page enters at its first drawing, so one that nothing was
   * drawn on gets no stream from finish.
   */
  private readonly contents = new Map<PDFPage, string[]>();
  private readonly context: PDFContext;

  constructor(
    private readonly document: PDFDocument,
    private readonly language: string,
  ) {
    this.context = document.context;
  }

  /**
   * Sums advances in font units scaled run by run, since fonts may differ in units per em; a text
   * with no drawable character measures 0.
   */
  width(text: string, style: Pick<TextStyle, "size" | "weight">): number {
    return shapeLine(text, style.weight, this.language).reduce(
      (sum, run) => sum + (run.advance * style.size) / run.font.upem,
      0,
    );
  }

  /** A text without the characters no face of the report has. */
  drawable(text: string, weight: Weight): string {
    // Characters that no face covers are dropped before shaping, so the runs' texts joined
    // together are what draw would show: "Asha 😀" gives "Asha ".
    return shapeLine(text, weight, this.language)
      .map((run) => run.text)
      .join("");
  }

  /** Draws one line with its left end of the baseline at (x, y). */
  draw(page: PDFPage, text: string, x: number, y: number, style: TextStyle): void {
    const runs = shapeLine(text, style.weight, this.language);
    // Leaves before anything is recorded, so an undrawable text adds neither content nor a font.
    if (runs.length === 0) return;
    // The line's own text for readers that copy it: shaped glyphs stand in visual order.
    const parts: string[] = [
      `/Span <</ActualText <FEFF${utf16Hex(text)}>>> BDC BT`,
      `${decimal(style.color.red)} ${decimal(style.color.green)} ${decimal(style.color.blue)} rg`,
    ];
    let pen = x;
    for (const run of runs) {
      const use = this.use(run.font, page);
      const scale = style.size / run.font.upem;
      parts.push(`/${use.name.asString().slice(1)} ${decimal(style.size)} Tf`);
      for (const [glyph, glyphText] of run.glyphTexts) {
        // The first text seen for a glyph wins, because the font's Unicode table has room for one;
        // other readings survive in the line's ActualText.
        if (!use.texts.has(glyph)) use.texts.set(glyph, glyphText);
      }
      // Glyphs that sit at one height go in one string, nudged to where HarfBuzz placed them.
      let index = 0;
      // Counts in font units from the start of this run, unlike pen, which is in page units from
      // x.
      let position = 0;
      while (index < run.glyphs.length) {
        // A text string has a single baseline, so a change of yOffset ends it and a new matrix
        // starts the next. Offsets 0, 0, 120, 0 give three strings.
        const rise = entry(run.glyphs, index).yOffset;
        const first = index;
        let items = "";
        let drawnTo = 0;
        let start = 0;
        while (index < run.glyphs.length && entry(run.glyphs, index).yOffset === rise) {
          const shaped = entry(run.glyphs, index);
          use.glyphs.add(shaped.glyph);
          const target = position + shaped.xOffset;
          if (index === first) start = target;
          else if (Math.abs(drawnTo - target) > 0.01) {
            // Thousandths of an em, subtracted by TJ: at 2000 units per em, drawnTo 600 and target
            // 700 give -50, which moves the next glyph right.
            items += ` ${decimal(((drawnTo - target) * 1000) / run.font.upem)} `;
          }
          items += `<${hexOfGlyph(shaped.glyph)}>`;
          // Follows the reader's pen, which moves by the widths that embed writes. position takes
          // the shaped advance instead, so kerning and zero-width marks become nudges.
          drawnTo = target + run.font.glyphAdvance(shaped.glyph);
          position += shaped.xAdvance;
          index += 1;
        }
        parts.push(
          `1 0 0 1 ${decimal(pen + start * scale)} ${decimal(y + rise * scale)} Tm [${items}] TJ`,
        );
      }
      pen += run.advance * scale;
    }
    parts.push("ET EMC");
    // Stored as one entry, so the text object and its marked content can't be split by another
    // drawing on the page.
    this.contentOf(page).push(parts.join("\n"));
  }

  /** A box, filled, outlined or both. */
  rectangle(page: PDFPage, x: number, y: number, width: number, height: number, paint: Paint): void {
    const path = `${decimal(x)} ${decimal(y)} ${decimal(width)} ${decimal(height)} re`;
    this.contentOf(page).push(this.painted(path, paint));
  }

  line(page: PDFPage, from: readonly [number, number], to: readonly [number, number], thickness: number, color: RGB): void {
    const path = `${decimal(from[0])} ${decimal(from[1])} m ${decimal(to[0])} ${decimal(to[1])} l`;
    this.contentOf(page).push(this.painted(path, { stroke: color, lineWidth: thickness }));
  }

  /**
   * q and Q keep a shape's colours and line width from reaching what is drawn next. The settings
   * stand before the path because PDF allows no such operators between building a path and
   * painting it.
   */
  private painted(path: string, paint: Paint): string {
    const colour = (color: RGB, operator: string): string =>
      `${decimal(color.red)} ${decimal(color.green)} ${decimal(color.blue)} ${operator}`;
    // A stroke without a line width gets 1; a line width without a stroke is ignored.
    const settings = [
      paint.fill === undefined ? "" : colour(paint.fill, "rg"),
      paint.stroke === undefined ? "" : `${colour(paint.stroke, "RG")} ${decimal(paint.lineWidth ?? 1)} w`,
    ].join(" ");
    // B fills and strokes, f only fills, S only strokes.
    const operator = paint.fill !== undefined && paint.stroke !== undefined ? "B" : paint.fill !== undefined ? "f" : "S";
    return `q ${settings} ${path} ${operator} Q`;
  }

  private contentOf(page: PDFPage): string[] {
    let content = this.contents.get(page);
    if (content === undefined) {
      content = [];
      this.contents.set(page, content);
    }
    return content;
  }

  /** Adds each page's content, and embeds every font the document drew with, cut down to its glyphs. */
  finish(): void {
    for (const [page, content] of this.contents) {
      // draw sets its colour outside any q, so this outer pair stops the last text colour from
      // carrying over into a stream added later.
      const text = `q\n${content.join("\n")}\nQ`;
      page.node.addContentStream(this.context.register(this.compressed(new TextEncoder().encode(text))));
    }
    // The glyph sets are complete only now; a glyph drawn later would be missing from its subset.
    for (const use of this.uses.values()) this.embed(use);
  }

  /** A stream compressed with Node's own zlib, much faster than the PDF library's. */
  private compressed(bytes: Uint8Array, dict: Record<string, number> = {}) {
    // deflateSync writes the zlib format that FlateDecode expects; raw deflate without its header
    // would not match.
    return this.context.stream(deflateSync(bytes), { Filter: "FlateDecode", ...dict });
  }

  private use(font: LoadedFont, page: PDFPage): FontUse {
    let use = this.uses.get(font.key);
    // Reserves the font's reference at first use and leaves the object to embed. The resource name
    // keeps only letters, so mukta-regular becomes Rmuktaregular.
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
    // Repeated for known fonts too, because each page has its own font dictionary.
    page.node.setFontDictionary(use.name, use.ref);
    return use;
  }

  private embed(use: FontUse): void {
    const { font } = use;
    // Converts font units to the thousandths of an em that PDF metrics use: 1024 at 2048 units per
    // em gives 500.
    const unit = (value: number): number => Math.round((value * 1000) / font.upem);
    const baseName = `${subsetTag(font.key)}+${font.postScriptName}`;
    const bytes = subsetFont(font.bytes, use.glyphs);
    // Length1 is the font's length before compression.
    const fontFile = this.context.register(this.compressed(bytes, { Length1: bytes.length }));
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
    // These must be the unshaped advances that draw assumed for drawnTo, or the nudges would land
    // glyphs in the wrong place.
    for (const glyph of [...use.glyphs].sort((a, b) => a - b)) {
      widths.push(glyph, [unit(font.glyphAdvance(glyph))]);
    }
    // Codes pass straight through as glyph numbers, which works because subsetFont keeps them
    // unchanged.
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
      this.compressed(new TextEncoder().encode(toUnicodeCMap(use.texts))),
    );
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
