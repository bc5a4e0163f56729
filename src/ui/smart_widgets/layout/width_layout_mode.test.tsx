/*
 * Resizes a simulated window around the width limit and records the mode of each committed
 * drawing. The record shows both that the mode follows the width and that a resize within one mode
 * commits nothing new.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useEffect, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { HeroLayoutMode } from "../../../utils/constants/enum_constants";
import { SUTRADHAR_MIN_WIDTH, useWidthLayoutMode } from "./width_layout_mode";

const originalWidth = window.innerWidth;

function resizeTo(width: number): void {
  act(() => {
    // It must stay configurable, or the next resize and the restore after the test could not
    // define the property again.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    window.dispatchEvent(new Event("resize"));
  });
}

afterEach(() => {
  cleanup();
  Object.defineProperty(window, "innerWidth", { configurable: true, value: originalWidth });
});

describe("useWidthLayoutMode", () => {
  it("follows the window across the logo width, committing a new drawing only when the mode changes", () => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 320 });
    const seen: HeroLayoutMode[] = [];
    function Probe(): ReactElement {
      const mode = useWidthLayoutMode();
      // Counted once a drawing is committed; React may call a component once more and then
      // throw the result away when its state turns out unchanged.
      useEffect(() => {
        seen.push(mode);
      });
      return <span>{mode}</span>;
    }
    render(<Probe />);
    expect(seen).toEqual([HeroLayoutMode.Unknown]);

    // Starting from 320, the widths 330, 372, 400 and 371 give Unknown, Sutradhar, Sutradhar and
    // Unknown. Only 372 and 371 change the mode, so two entries join the first one.
    resizeTo(330);
    resizeTo(SUTRADHAR_MIN_WIDTH);
    resizeTo(400);
    resizeTo(SUTRADHAR_MIN_WIDTH - 1);

    expect(seen).toEqual([
      HeroLayoutMode.Unknown,
      HeroLayoutMode.Sutradhar,
      HeroLayoutMode.Unknown,
    ]);
  });
});
