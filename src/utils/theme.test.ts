/*
 * Checks how packed ARGB numbers become CSS text, how opacity replaces the alpha byte, and how a
 * shadow is written from both.
 */
import { describe, expect, it } from "vitest";
import { CardShadow, PRIMARY, boxShadowCss, colour, colourFromHex, withOpacity } from "./theme";

describe("colours", () => {
  it("writes an opaque ARGB colour as #rrggbb", () => {
    expect(PRIMARY.css).toBe("#855423");
    expect(colour(0xff000000).css).toBe("#000000");
  });

  // 0x80 is 128, and 128 / 255 rounded to three decimals gives 0.502.
  it("writes a translucent colour as rgba with its alpha", () => {
    expect(colour(0x80ff0000).css).toBe("rgba(255, 0, 0, 0.502)");
  });

  // 0.38 * 255 is 96.9, which rounds to 97, or 0x61, in the top byte.
  it("keeps the colour and replaces only the opacity", () => {
    const faded = withOpacity(PRIMARY, 0.38);
    expect(faded.argb).toBe(0x61855423);
    expect([faded.red, faded.green, faded.blue]).toEqual([0x85, 0x54, 0x23]);
  });

  it("reads #RRGGBB as an opaque colour and refuses other texts", () => {
    expect(colourFromHex("#E8253F").argb).toBe(0xffe8253f);
    expect(() => colourFromHex("E8253F")).toThrow(RangeError);
  });

  it("draws the card shadow one right and one down with blur 4 at 60 % opacity", () => {
    expect(boxShadowCss(CardShadow)).toBe("1px 1px 4px rgba(108, 130, 140, 0.6)");
  });
});
