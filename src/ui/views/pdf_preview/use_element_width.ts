import { useLayoutEffect, useState, type RefObject } from "react";

/**
 * The element's inner width in CSS pixels, kept up to date as it resizes; 0 while there is no
 * element. The element comes and goes with `shownWith`, so it is measured anew when that changes.
 */
export function useElementWidth(
  element: RefObject<HTMLElement | null>,
  shownWith: unknown,
): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const measured = element.current;
    if (measured === null) return;
    const measure = (): void => setWidth(measured.clientWidth);
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(measured);
    return () => resize.disconnect();
  }, [element, shownWith]);
  return width;
}
