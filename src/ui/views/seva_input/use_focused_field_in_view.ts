import { useEffect, useState } from "react";

/** The keyboard takes a moment to rise; the field is looked at again once it has. */
const KEYBOARD_SETTLE_MS = 350;
/** Room kept between the field and the keyboard's top edge. */
const KEYBOARD_MARGIN = 16;
const TYPING_FIELDS = "input, textarea, select";

function revealFocusedField(container: HTMLElement): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !container.contains(active)) return;
  if (!active.matches(TYPING_FIELDS)) return;
  const viewport = window.visualViewport;
  const visibleBottom =
    viewport === null || viewport === undefined
      ? window.innerHeight
      : viewport.offsetTop + viewport.height;
  const box = active.getBoundingClientRect();
  if (box.bottom > visibleBottom - KEYBOARD_MARGIN || box.top < 0) {
    active.scrollIntoView({ block: "center" });
  }
}

/**
 * Keeps the field being typed into above the phone's keyboard: when a field inside the
 * returned element takes the focus, and when the keyboard changes the visible height, a
 * field that is covered scrolls into the middle of what remains.
 */
export function useFocusedFieldInView<Element extends HTMLElement>(): (
  element: Element | null,
) => void {
  const [container, setContainer] = useState<Element | null>(null);
  useEffect(() => {
    if (container === null) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const reveal = (): void => revealFocusedField(container);
    const onFocusIn = (): void => {
      reveal();
      clearTimeout(settle);
      settle = setTimeout(reveal, KEYBOARD_SETTLE_MS);
    };
    const viewport = window.visualViewport;
    container.addEventListener("focusin", onFocusIn);
    viewport?.addEventListener("resize", reveal);
    return () => {
      clearTimeout(settle);
      container.removeEventListener("focusin", onFocusIn);
      viewport?.removeEventListener("resize", reveal);
    };
  }, [container]);
  return setContainer;
}
