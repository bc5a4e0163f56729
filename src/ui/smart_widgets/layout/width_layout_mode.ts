import { useEffect, useState } from "react";
import { HeroLayoutMode } from "../../../utils/constants/enum_constants";

/** Screens at least this wide show the brand's text logo in place of their title. */
export const SUTRADHAR_MIN_WIDTH = 372;

export function layoutModeForWidth(width: number): HeroLayoutMode {
  return width >= SUTRADHAR_MIN_WIDTH ? HeroLayoutMode.Sutradhar : HeroLayoutMode.Unknown;
}

/**
 * The frame's layout mode for the screen's width, following the window as it resizes. Only
 * the mode is kept, so a resize that leaves it unchanged draws nothing again.
 */
export function useWidthLayoutMode(): HeroLayoutMode {
  const [mode, setMode] = useState(() => layoutModeForWidth(window.innerWidth));
  useEffect(() => {
    const update = (): void => setMode(layoutModeForWidth(window.innerWidth));
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return mode;
}
