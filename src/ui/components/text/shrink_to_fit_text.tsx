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
  const width =
    typeof range.getBoundingClientRect === "function"
      ? range.getBoundingClientRect().width
      : undefined;
  range.detach();
  return width;
}

function overflows(element: HTMLElement, singleLine: boolean): boolean {
  // A line's height is rounded; only a whole line more is overflow.
  if (element.scrollHeight > element.clientHeight + 1) return true;
  if (element.scrollWidth > element.clientWidth) return true;
  if (!singleLine) return false;
  const width = textWidth(element);
  return width !== undefined && width > element.getBoundingClientRect().width;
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
  const [room, setRoom] = useState(0);
  /** The width of the box at the last measurement. */
  const measuredRoom = useRef<number | undefined>(undefined);
  const fontsLoaded = useFontsLoaded();

  useLayoutEffect(() => {
    const node = element.current;
    const box = node?.parentElement;
    if (node === null || box === null || box === undefined) return;
    if (typeof ResizeObserver === "undefined") return;
    // The room is the width of the box the text sits in, which follows the screen and layout.
    // Its first report comes right after the first measurement: the same room, nothing to redo.
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== measuredRoom.current) setRoom(box.clientWidth);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    // Start again from the style's size whenever the text or the room for it changes.
    let size = style.fontSize;
    node.style.fontSize = `${size}px`;
    const singleLine = maxLines === 1;
    while (size > minFontSize && overflows(node, singleLine)) {
      size -= 1;
      node.style.fontSize = `${size}px`;
    }
    measuredRoom.current = node.parentElement?.clientWidth;
    setFontSize(size);
  }, [text, style.fontSize, minFontSize, maxLines, room, fontsLoaded]);

  const wraps = wrapWhenSmallest && fontSize <= minFontSize;
  const classes = [
    "tm-shrink-text",
    maxLines === 1 && !wraps ? "tm-shrink-text--single" : "",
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
