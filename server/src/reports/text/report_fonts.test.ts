import { PDFDocument, PDFName, PDFRawStream, rgb } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { ReportCanvas } from "./report_canvas";
import { facesOf, loadedFont, shapeLine } from "./report_fonts";

const mukta = loadedFont("mukta", "regular");
/**
 * The glyph before shaping, so a different number in a shaped run shows that a substitution took
 * place.
 */
const nominal = (character: string): number | undefined => mukta.nominalGlyph(character);

describe("Devanagari shaped as it is written", () => {
  it("puts the vowel sign ि before its consonant", () => {
    const glyphs = mukta.shape("कि", "mr").glyphs.map((glyph) => glyph.glyph);
    expect(glyphs).toEqual([nominal("ि"), nominal("क")]);
  });

  it("writes र् before a consonant as a reph above it, after the consonant's glyph", () => {
    const glyphs = mukta.shape("र्क", "mr").glyphs;
    expect(glyphs[0]?.glyph).toBe(nominal("क"));
    // Three characters give two glyphs: र and its virama merge into the reph.
    expect(glyphs).toHaveLength(2);
    expect(glyphs[1]?.glyph).not.toBe(nominal("र"));
    // The reph sits over the consonant: no advance of its own.
    expect(glyphs[1]?.xAdvance).toBe(0);
  });

  it.each(["क्ष", "ज्ञ", "श्र"])("draws the conjunct %s as one glyph of its own", (conjunct) => {
    const glyphs = mukta.shape(conjunct, "mr").glyphs;
    expect(glyphs).toHaveLength(1);
    // The conjunct's first letter, क for क्ष.
    const [first] = [...conjunct];
    expect(glyphs[0]?.glyph).not.toBe(nominal(first ?? ""));
  });

  it("remembers the text each glyph stands for, for copying out of the page", () => {
    const run = mukta.shape("कि", "mr");
    // Both sides are sorted because only the set of texts matters here, not their order.
    expect([...run.glyphTexts.values()].sort()).toEqual(["क", "ि"].sort());
  });
});

describe("a line in several scripts", () => {
  it("draws each script in a face that has it and leaves out what no face has", () => {
    // Spaces stay with the script before them, and the emoji leaves no piece at all.
    const pieces = facesOf("आशा Asha ગુજરાતી ಕನ್ನಡ 😀", "regular").map(([font, piece]) => [font.key, piece]);
    expect(pieces).toEqual([
      ["mukta-regular", "आशा Asha "],
      ["gujarati-regular", "ગુજરાતી "],
      ["kannada-regular", "ಕನ್ನಡ "],
    ]);
  });

  it("measures a line by its shaped glyphs", () => {
    const runs = shapeLine("क्ष", "regular", "mr");
    expect(runs).toHaveLength(1);
    expect(runs[0]?.advance).toBeGreaterThan(0);
  });
});

describe("the fonts a document embeds", () => {
  it("are cut down to the glyphs it drew", async () => {
    const document = await PDFDocument.create();
    const canvas = new ReportCanvas(document, "mr");
    canvas.draw(document.addPage(), "श्रीकृष्ण क्षीरसागर", 40, 700, { size: 12, weight: "regular", color: rgb(0, 0, 0) });
    canvas.finish();
    // Reading the saved bytes back tests the written file rather than objects in memory.
    const loaded = await PDFDocument.load(await document.save());
    const fontFiles = loaded.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter((object): object is PDFRawStream => object instanceof PDFRawStream && object.dict.has(PDFName.of("Length1")));
    // Both words are Devanagari in one weight, so they share a single font.
    expect(fontFiles).toHaveLength(1);
    // The stream's compressed size; Infinity makes a missing font fail the comparison below.
    const embedded = fontFiles[0]?.contents.length ?? Infinity;
    // Mukta's whole face is 428 KB.
    expect(embedded).toBeLessThan(mukta.bytes.length / 20);
  });
});
