import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import type { TextStyle } from "../../../utils/style";
import { textStyleCss } from "../../../utils/style";
import "./shrink_to_fit_text.css";
import { useFontsLoaded } from "./use_fonts_loaded";

export const MIN_SHRINK_FONT_SIZE = 12;

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly style: TextStyle;
  /** Lines the text may take before it shrinks; past the smallest size it is cut with an ellipsis. */
  readonly maxLines?: number;
  readonly minFontSize?: number;
  /** Once at its smallest size, the text may wrap between words instead of being cut. */
  readonly wrapWhenSmallest?: boolean;
  readonly align?: CSSProperties["textAlign"];
  readonly className?: string;
}

/**
 * The text's own width, to the fraction of a pixel: the browser cuts a line with "…" when it is
 * wider than its box by any amount, which whole-pixel scroll sizes do not show.
 */
function textWidth(element: HTMLElement): number | undefined {
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  // A range needs no detaching (detach does nothing); the test DOM has no range geometry.
  return typeof range.getBoundingClientRect === "function"
    ? range.getBoundingClientRect().width
    : undefined;
}

function overflows(element: HTMLElement, singleLine: boolean): boolean {
  // A line's height is rounded; only a whole line more is overflow.
  if (element.scrollHeight > element.clientHeight + 1) return true;
  if (element.scrollWidth > element.clientWidth) return true;
  if (!singleLine) return false;
  const width = textWidth(element);
  return width !== undefined && width > element.getBoundingClientRect().width;
}

const SINGLE_LINE_CLASS = "tm-shrink-text--single";

/** Lays the text out as it is drawn: on its lines and cut with "…", or wrapping between words. */
function layOut(node: HTMLElement, maxLines: number, wraps: boolean): void {
  node.classList.toggle(SINGLE_LINE_CLASS, maxLines === 1 && !wraps);
  node.style.webkitLineClamp = wraps ? "" : String(maxLines);
}

/** Text drawn at its style's size that shrinks step by step, down to a smallest size, to fit. */
export function ShrinkToFitText({
  text,
  style,
  maxLines = 1,
  minFontSize = MIN_SHRINK_FONT_SIZE,
  wrapWhenSmallest = false,
  align,
  className,
}: ShrinkToFitTextProps): ReactElement {
  const element = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);
  /** Counts the changes of layout that the observer reported, each a new measurement. */
  const [layoutChanges, setLayoutChanges] = useState(0);
  const fontsLoaded = useFontsLoaded();

  useLayoutEffect(() => {
    const node = element.current;
    if (!node?.parentElement || typeof ResizeObserver === "undefined") return;
    const box = node.parentElement;
    // The room is the width of the box the text sits in, which follows the screen and layout;
    // the text's own box changes when its face does (WebKit draws a face still on its way in
    // the fallback's widths, and switches with no font event). Either change is measured again.
    // A measurement ends in the layout its room and face give, whatever it started from, so
    // the report of what it left (or of the first layout) is measured once more, to the same.
    const observer = new ResizeObserver(() => setLayoutChanges((count) => count + 1));
    observer.observe(box);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    // Start again from the style's size whenever the text or the room for it changes, on its
    // lines and cut even where the smallest size had let it wrap; then laid out as it is drawn.
    const singleLine = maxLines === 1;
    layOut(node, maxLines, false);
    let size = style.fontSize;
    node.style.fontSize = `${size}px`;
    while (size > minFontSize && overflows(node, singleLine)) {
      size -= 1;
      node.style.fontSize = `${size}px`;
    }
    layOut(node, maxLines, wrapWhenSmallest && size <= minFontSize);
    setFontSize(size);
  }, [text, style.fontSize, minFontSize, maxLines, wrapWhenSmallest, layoutChanges, fontsLoaded]);

  const wraps = wrapWhenSmallest && fontSize <= minFontSize;
  const classes = [
    "tm-shrink-text",
    maxLines === 1 && !wraps ? SINGLE_LINE_CLASS : "",
    className ?? "",
  ];
  return (
    <span
      ref={element}
      className={classes.filter((name) => name !== "").join(" ")}
      style={{
        ...textStyleCss(style),
        fontSize: `${fontSize}px`,
        textAlign: align,
        WebkitLineClamp: wraps ? undefined : maxLines,
      }}
    >
      {text}
    </span>
  );
}
