import { useSyncExternalStore } from "react";

let fontsLoaded = 0;

function subscribe(onChange: () => void): () => void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (fonts === undefined) return () => undefined;
  const loaded = (): void => {
    fontsLoaded += 1;
    onChange();
  };
  fonts.addEventListener("loadingdone", loaded);
  return () => fonts.removeEventListener("loadingdone", loaded);
}

function snapshot(): number {
  return fontsLoaded;
}

/**
 * A number that grows each time the page finishes loading fonts, so that text measured with a
 * fallback face is measured again in the real one.
 */
export function useFontsLoaded(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
