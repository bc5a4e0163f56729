import { useEffect, useRef } from "react";
import { locator } from "../locators/locator";
import { AppNavigator } from "./app_navigator";

/** While `open`, the platform's back calls `close` instead of closing the screen. */
export function useBackInterceptor(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    // Outside the app (a component drawn on its own) there is no platform back to take.
    if (!open || !locator.isRegistered(AppNavigator)) return;
    return locator.get(AppNavigator).interceptBack(() => latestClose.current());
  }, [open]);
}
