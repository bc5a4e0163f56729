import { useEffect, useRef } from "react";

const OVERLAY_STATE_KEY = "tamvarOverlay";
let overlayCount = 0;

function overlayOf(state: unknown): unknown {
  return typeof state === "object" && state !== null
    ? (state as Record<string, unknown>)[OVERLAY_STATE_KEY]
    : undefined;
}

/**
 * While `open`, the platform's back button (the browser's back) closes the overlay instead of
 * the screen: opening adds a history entry at the screen's own depth, which the navigator's
 * history ignores, and back pops it. Closing the overlay any other way takes the entry back.
 * This is the one place overlays handle back; a shared back-handler registry can replace it.
 */
export function useBackButtonCloses(open: boolean, close: () => void): void {
  const onBack = useRef(close);
  useEffect(() => {
    onBack.current = close;
  }, [close]);

  useEffect(() => {
    if (!open) return;
    overlayCount += 1;
    const marker = overlayCount;
    const history = window.history;
    const current: unknown = history.state;
    const base = typeof current === "object" && current !== null ? current : {};
    history.pushState({ ...base, [OVERLAY_STATE_KEY]: marker }, "", window.location.href);
    let poppedByBack = false;
    const onPopState = (): void => {
      if (overlayOf(history.state) === marker) return;
      poppedByBack = true;
      window.removeEventListener("popstate", onPopState);
      onBack.current();
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      window.removeEventListener("popstate", onPopState);
      if (!poppedByBack && overlayOf(history.state) === marker) history.back();
    };
  }, [open]);
}
