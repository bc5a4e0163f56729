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

/** The size of the element's box as layout gives it, transforms aside. */
function boxSize(element: HTMLElement): string {
  return `${element.offsetWidth}x${element.offsetHeight}`;
}

/** How the text is laid out at a size: on its lines, cut with "…", or wrapping once smallest. */
function layoutAt(
  fontSize: number,
  { maxLines, minFontSize, wrapWhenSmallest, className }: LayoutProps,
): { readonly className: string; readonly lineClamp: number | undefined } {
  const wraps = wrapWhenSmallest && fontSize <= minFontSize;
  const classes = [
    "tm-shrink-text",
    maxLines === 1 && !wraps ? "tm-shrink-text--single" : "",
    className ?? "",
  ];
  return {
    className: classes.filter((name) => name !== "").join(" "),
    lineClamp: wraps ? undefined : maxLines,
  };
}

type LayoutProps = Required<
  Pick<ShrinkToFitTextProps, "maxLines" | "minFontSize" | "wrapWhenSmallest">
> &
  Pick<ShrinkToFitTextProps, "className">;

/** Lays the element out as `layoutAt` says, as React would draw it. */
function applyLayout(
  node: HTMLElement,
  fontSize: number,
  layout: ReturnType<typeof layoutAt>,
): void {
  node.className = layout.className;
  node.style.webkitLineClamp = layout.lineClamp === undefined ? "" : String(layout.lineClamp);
  node.style.fontSize = `${fontSize}px`;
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
  /** Counts the changes of layout that this text did not make, each a new measurement. */
  const [layoutChanges, setLayoutChanges] = useState(0);
  /** The text's box and the width of the box it sits in, as the last measurement left them. */
  const measured = useRef<{ readonly text: string; readonly room: number } | undefined>(undefined);
  const fontsLoaded = useFontsLoaded();

  useLayoutEffect(() => {
    const node = element.current;
    const box = node?.parentElement;
    if (node === null || box === null || box === undefined) return;
    if (typeof ResizeObserver === "undefined") return;
    // The room is the width of the box the text sits in, which follows the screen and layout;
    // the text's own box changes when its face does (WebKit may draw a face it already has in
    // the fallback's widths first, and switch with no font event). Either change is measured
    // again; the first reports come right after the first measurement: nothing to redo.
    const observer = new ResizeObserver(() => {
      const last = measured.current;
      if (last === undefined) return;
      if (box.clientWidth !== last.room || boxSize(node) !== last.text) {
        setLayoutChanges((count) => count + 1);
      }
    });
    observer.observe(box);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    // Start again from the style's size whenever the text or the room for it changes, each size
    // laid out as it would be drawn (a text that wrapped at the smallest size is cut again above it).
    const layoutProps: LayoutProps = { maxLines, minFontSize, wrapWhenSmallest, className };
    let size = style.fontSize;
    applyLayout(node, size, layoutAt(size, layoutProps));
    while (size > minFontSize && overflows(node, maxLines === 1)) {
      size -= 1;
      applyLayout(node, size, layoutAt(size, layoutProps));
    }
    measured.current = { text: boxSize(node), room: node.parentElement?.clientWidth ?? 0 };
    setFontSize(size);
  }, [
    text,
    style.fontSize,
    minFontSize,
    maxLines,
    wrapWhenSmallest,
    className,
    layoutChanges,
    fontsLoaded,
  ]);

  const layout = layoutAt(fontSize, { maxLines, minFontSize, wrapWhenSmallest, className });
  return (
    <span
      ref={element}
      className={layout.className}
      style={{
        ...textStyleCss(style),
        fontSize: `${fontSize}px`,
        textAlign: align,
        WebkitLineClamp: layout.lineClamp,
      }}
    >
      {text}
    </span>
  );
}
