import { BROWN, CREAM, MUTED, INK, type PageWriter } from "./report_page_writer";

/**
 * A North Indian chart: a square with its diagonals and the diamond of its sides' midpoints;
 * the first house is the top diamond and the houses follow anticlockwise. Each house shows the
 * number of its rashi and the grahas in it, laid out to stay inside the house.
 */
interface HousePlace {
  /** The middle of the box the grahas go in, and its size, as fractions of the chart. */
  readonly box: readonly [number, number, number, number];
  /** Where the rashi's number stands. */
  readonly number: readonly [number, number];
}

const HOUSES: readonly HousePlace[] = [
  { box: [0.5, 0.77, 0.24, 0.16], number: [0.5, 0.56] },
  { box: [0.25, 0.925, 0.22, 0.1], number: [0.25, 0.8] },
  { box: [0.07, 0.75, 0.11, 0.22], number: [0.19, 0.74] },
  { box: [0.25, 0.5, 0.22, 0.16], number: [0.44, 0.49] },
  { box: [0.07, 0.25, 0.11, 0.22], number: [0.19, 0.24] },
  { box: [0.25, 0.075, 0.22, 0.1], number: [0.25, 0.19] },
  { box: [0.5, 0.23, 0.24, 0.16], number: [0.5, 0.42] },
  { box: [0.75, 0.075, 0.22, 0.1], number: [0.75, 0.19] },
  { box: [0.93, 0.25, 0.11, 0.22], number: [0.81, 0.24] },
  { box: [0.75, 0.5, 0.22, 0.16], number: [0.56, 0.49] },
  { box: [0.93, 0.75, 0.11, 0.22], number: [0.81, 0.74] },
  { box: [0.75, 0.925, 0.22, 0.1], number: [0.75, 0.8] },
];

const LARGEST = 10;
const SMALLEST = 5.5;

/** Lines of tokens within a width at a size. */
function lineUp(writer: PageWriter, tokens: readonly string[], width: number, size: number): string[] {
  const lines: string[] = [];
  for (const token of tokens) {
    const last = lines.at(-1);
    const joined = last === undefined ? token : `${last} ${token}`;
    if (last !== undefined && writer.width(joined, { size, bold: true }) <= width) lines[lines.length - 1] = joined;
    else lines.push(token);
  }
  return lines;
}

export interface ChartHouses {
  /** The rashi (0 Mesha) of each house, the first house first. */
  readonly rashis: readonly number[];
  /** What stands in each house: short graha names. */
  readonly contents: readonly (readonly string[])[];
}

export function drawChart(
  writer: PageWriter,
  houses: ChartHouses,
  left: number,
  bottom: number,
  size: number,
  number: (rashi: number) => string,
): void {
  writer.rectangle(left, bottom, size, size, { fill: CREAM, stroke: BROWN, lineWidth: 1.5 });
  const mid = size / 2;
  const corners: readonly (readonly [number, number])[] = [
    [left, bottom],
    [left + size, bottom + size],
    [left, bottom + size],
    [left + size, bottom],
    [left + mid, bottom + size],
    [left + size, bottom + mid],
    [left + size, bottom + mid],
    [left + mid, bottom],
    [left + mid, bottom],
    [left, bottom + mid],
    [left, bottom + mid],
    [left + mid, bottom + size],
  ];
  // The two diagonals, then the diamond through the sides' midpoints.
  for (let index = 0; index < corners.length; index += 2) {
    writer.line(corners[index] ?? [left, bottom], corners[index + 1] ?? [left, bottom], 1.2, BROWN);
  }
  HOUSES.forEach((place, house) => {
    const label = number(houses.rashis[house] ?? 0);
    const labelSize = size / 34;
    const [nx, ny] = place.number;
    writer.text(label, left + nx * size - writer.width(label, { size: labelSize }) / 2, bottom + ny * size - labelSize / 3, {
      size: labelSize,
      color: MUTED,
    });
    const tokens = houses.contents[house] ?? [];
    if (tokens.length === 0) return;
    const [cx, cy, fw, fh] = place.box;
    const width = fw * size;
    const height = fh * size;
    let fontSize = LARGEST * (size / 300);
    let lines = lineUp(writer, tokens, width, fontSize);
    const fits = (): boolean =>
      lines.length * fontSize * 1.25 <= height &&
      lines.every((text) => writer.width(text, { size: fontSize, bold: true }) <= width);
    while (!fits() && fontSize > SMALLEST) {
      fontSize -= 0.5;
      lines = lineUp(writer, tokens, width, fontSize);
    }
    const lineHeight = fontSize * 1.25;
    const top = bottom + cy * size + (lines.length * lineHeight) / 2 - fontSize * 0.9;
    const boxLeft = left + cx * size - width / 2;
    lines.forEach((text, index) => {
      const textWidth = writer.width(text, { size: fontSize, bold: true });
      writer.text(
        text,
        left + cx * size - textWidth / 2,
        top - index * lineHeight,
        { size: fontSize, bold: true, color: INK },
        { left: boxLeft, right: boxLeft + width },
      );
    });
  });
}
