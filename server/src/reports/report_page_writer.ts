import { rgb, type PDFPage, type RGB } from "pdf-lib";
import type { Paint, ReportCanvas, TextStyle } from "./text/report_canvas";
import type { Weight } from "./text/report_fonts";

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
export const MARGIN = 48;
export const BAND_HEIGHT = 56;
export const BODY_TOP = A4_HEIGHT - BAND_HEIGHT - 84;
/** The lowest a body line may stand: above the footer's rule. */
export const BODY_BOTTOM = 64;
export const BODY_WIDTH = A4_WIDTH - 2 * MARGIN;

export const BROWN = rgb(0x52 / 255, 0x33 / 255, 0x15 / 255);
export const SAFFRON = rgb(0xc2 / 255, 0x6a / 255, 0x05 / 255);
export const CREAM = rgb(1, 0xf3 / 255, 0xe0 / 255);
export const INK = rgb(0.13, 0.13, 0.14);
export const MUTED = rgb(0.4, 0.4, 0.42);
export const WHITE = rgb(1, 1, 1);
export const RULE = rgb(0.85, 0.85, 0.85);

export interface TextOptions {
  readonly size?: number;
  readonly bold?: boolean;
  readonly color?: RGB;
}

/** What was drawn where, so that tests can read a page as its reader sees it. */
export interface DrawnText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly size: number;
  /** The box it had to stay within, when it had one. */
  readonly within?: { readonly left: number; readonly right: number };
}

const SMALLEST = 6;

/** Draws a report page's texts, lines and tables, keeping every text inside its box. */
export class PageWriter {
  readonly drawn: DrawnText[] = [];

  constructor(
    readonly page: PDFPage,
    private readonly writer: ReportCanvas,
  ) {}

  rectangle(x: number, y: number, width: number, height: number, paint: Paint): void {
    this.writer.rectangle(this.page, x, y, width, height, paint);
  }

  line(from: readonly [number, number], to: readonly [number, number], thickness: number, color: RGB): void {
    this.writer.line(this.page, from, to, thickness, color);
  }

  private style(options: TextOptions): TextStyle {
    const weight: Weight = options.bold === true ? "bold" : "regular";
    return { size: options.size ?? 11, weight, color: options.color ?? INK };
  }

  width(text: string, options: TextOptions = {}): number {
    return this.writer.width(text, this.style(options));
  }

  text(value: string, x: number, y: number, options: TextOptions = {}, within?: DrawnText["within"]): void {
    // A character no face has is left out, here as in the drawing.
    const style = this.style(options);
    const text = this.writer.drawable(value.replace(/\s+/g, " "), style.weight).replace(/\s+/g, " ").trim();
    if (text === "") return;
    this.writer.draw(this.page, text, x, y, style);
    this.drawn.push({ text, x, y, width: this.writer.width(text, style), size: style.size, within });
  }

  /** A text ending at `right`. */
  rightAligned(value: string, right: number, y: number, options: TextOptions = {}): void {
    this.text(value, right - this.width(value, options), y, options);
  }

  /** The size at which a text fits a width, at most `size`, at least the smallest readable. */
  fittingSize(text: string, width: number, size: number, bold = false): number {
    const natural = this.width(text, { size, bold });
    if (natural <= width) return size;
    return Math.max(SMALLEST, Math.floor(((size * width) / natural) * 10) / 10);
  }

  /**
   * A text's lines within a width: broken between words; a word too long for a line even at the
   * smallest size is broken between its letters (whole syllables, never inside one).
   */
  lines(value: string, width: number, options: TextOptions = {}): string[] {
    const words = value
      .split(/\s+/)
      .filter((word) => word !== "")
      .flatMap((word) => this.pieces(word, width, options));
    // A line's width is its words' and spaces' widths: each word is shaped once, not every
    // candidate line (drawing shrinks the rare line that kerning across a space widens).
    const space = this.width(" ", options);
    const lines: string[] = [];
    let line = "";
    let lineWidth = 0;
    for (const word of words) {
      const wordWidth = this.width(word, options);
      if (line !== "" && lineWidth + space + wordWidth > width) {
        lines.push(line);
        line = word;
        lineWidth = wordWidth;
      } else {
        lineWidth = line === "" ? wordWidth : lineWidth + space + wordWidth;
        line = line === "" ? word : `${line} ${word}`;
      }
    }
    if (line !== "") lines.push(line);
    return lines;
  }

  private pieces(word: string, width: number, options: TextOptions): string[] {
    const smallest = { ...options, size: SMALLEST };
    if (this.width(word, smallest) <= width) return [word];
    const pieces: string[] = [];
    let piece = "";
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(word)) {
      if (piece !== "" && this.width(piece + segment, smallest) > width) {
        pieces.push(piece);
        piece = segment;
      } else {
        piece += segment;
      }
    }
    if (piece !== "") pieces.push(piece);
    return pieces;
  }

  /** Text wrapped to a width; gives the y below its last line. */
  paragraph(value: string, x: number, y: number, width: number, options: TextOptions = {}): number {
    const size = options.size ?? 11;
    let cursor = y;
    for (const part of value.split("\n")) {
      for (const line of this.lines(part, width, options)) {
        const fitted = this.fittingSize(line, width, size, options.bold);
        this.text(line, x, cursor, { ...options, size: fitted }, { left: x, right: x + width });
        cursor -= size * 1.5;
      }
    }
    return cursor;
  }

  /** Label and value rows; gives the y below the last row. */
  rows(entries: readonly (readonly [string, string])[], y: number, size = 11, labelWidth = 160): number {
    let cursor = y;
    for (const [label, value] of entries) {
      const labelSize = this.fittingSize(label, labelWidth - 10, size, true);
      this.text(label, MARGIN, cursor, { bold: true, color: BROWN, size: labelSize }, { left: MARGIN, right: MARGIN + labelWidth - 10 });
      cursor = this.paragraph(value === "" ? "-" : value, MARGIN + labelWidth, cursor, BODY_WIDTH - labelWidth, { size });
      cursor -= 5;
    }
    return cursor;
  }

  /** How far down rows reach at a size. */
  rowsHeight(entries: readonly (readonly [string, string])[], size = 11, labelWidth = 160): number {
    return entries.reduce((height, [, value]) => {
      const lines = (value === "" ? "-" : value)
        .split("\n")
        .reduce((count, part) => count + Math.max(1, this.lines(part, BODY_WIDTH - labelWidth, { size }).length), 0);
      return height + lines * size * 1.5 + 5;
    }, 0);
  }

  /**
   * Blocks of rows under their subheadings, all at the largest size (at most 11) at which they
   * stay above the footer: a long name or address makes the page's text smaller, never longer.
   */
  blocks(blocks: readonly { readonly title?: string; readonly rows: readonly (readonly [string, string])[] }[], y: number): number {
    const heightAt = (size: number): number =>
      blocks.reduce((height, block) => height + (block.title === undefined ? 0 : 32) + this.rowsHeight(block.rows, size), 0);
    let size = 11;
    while (size > SMALLEST && y - heightAt(size) < BODY_BOTTOM) size -= 0.5;
    let cursor = y;
    for (const block of blocks) {
      if (block.title !== undefined) cursor = this.subheading(block.title, cursor - 10);
      cursor = this.rows(block.rows, cursor, size);
    }
    return cursor;
  }

  /** A small note under what it explains. */
  note(value: string, y: number): number {
    return this.paragraph(value, MARGIN, y, BODY_WIDTH, { size: 10, color: MUTED });
  }

  /** A heading of a part of a page. */
  subheading(value: string, y: number): number {
    const size = this.fittingSize(value, BODY_WIDTH, 13, true);
    this.text(value, MARGIN, y, { size, bold: true, color: SAFFRON }, { left: MARGIN, right: MARGIN + BODY_WIDTH });
    return y - 22;
  }

  /**
   * A table across the body: a shaded heading row, then one row per entry; a cell too wide for
   * its column shrinks, and a row holds as many lines as its tallest cell. Gives the y below it.
   */
  table(
    headings: readonly string[],
    body: readonly (readonly string[])[],
    y: number,
    columns: readonly number[] = headings.map(() => 1),
    size = 10,
  ): number {
    const total = columns.reduce((sum, share) => sum + share, 0);
    const widths = columns.map((share) => (BODY_WIDTH * share) / total);
    const lefts = widths.map((_, index) => MARGIN + widths.slice(0, index).reduce((sum, w) => sum + w, 0));
    const drawRow = (cells: readonly string[], top: number, bold: boolean, color: RGB): number => {
      const cellLines = cells.map((cell, column) => this.lines(cell, (widths[column] ?? 0) - 10, { size, bold }));
      const height = Math.max(1, ...cellLines.map((lines) => lines.length));
      cellLines.forEach((lines, column) => {
        const left = (lefts[column] ?? MARGIN) + 5;
        const room = (widths[column] ?? 0) - 10;
        lines.forEach((line, index) => {
          const fitted = this.fittingSize(line, room, size, bold);
          this.text(line, left, top - index * size * 1.35, { size: fitted, bold, color }, { left, right: left + room });
        });
      });
      return height * size * 1.35;
    };
    const headingHeight = Math.max(
      1,
      ...headings.map((heading, column) => this.lines(heading, (widths[column] ?? 0) - 10, { size, bold: true }).length),
    ) * size * 1.35;
    this.rectangle(MARGIN, y - headingHeight + size * 1.35 - 6, BODY_WIDTH, headingHeight + 6, { fill: CREAM });
    let cursor = y - drawRow(headings, y, true, BROWN) - 8;
    for (const row of body) {
      const height = drawRow(row, cursor, false, INK);
      const ruleAt = cursor - height + size * 1.35 - 6;
      this.line([MARGIN, ruleAt], [MARGIN + BODY_WIDTH, ruleAt], 0.4, RULE);
      cursor -= height + 6;
    }
    return cursor;
  }
}
