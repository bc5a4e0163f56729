import { createContext, useContext } from "react";

export interface ScreenRoute {
  /** The route text the screen was opened with. */
  readonly text: string;
  /** Its query parameters plus the path parameters of its route table entry. */
  readonly parameters: Readonly<Record<string, string>>;
  /** Whether this screen is the one on top (the one the member sees). */
  readonly isTop: boolean;
}

export const RouteContext = createContext<ScreenRoute>({ text: "/", parameters: {}, isTop: true });

/** The route of the screen a view belongs to. */
export function useScreenRoute(): ScreenRoute {
  return useContext(RouteContext);
}
