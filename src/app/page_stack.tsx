import { useMemo, type ReactElement } from "react";
import { locator } from "../architecture/locators/locator";
import { AppNavigator, type RouteEntry } from "../architecture/routing/app_navigator";
import { RouteContext, type ScreenRoute } from "../architecture/routing/route_context";
import { resolveRoute } from "../architecture/routing/route_resolution";
import { appPages, unknownRoute } from "./routes";
import { useListenable } from "../architecture/view_model/use_view_model";
import "./page_stack.css";

function Page({
  entry,
  isTop,
  isNew,
}: {
  entry: RouteEntry;
  isTop: boolean;
  isNew: boolean;
}): ReactElement {
  const resolved = useMemo(() => resolveRoute(entry.text, appPages, unknownRoute), [entry.text]);
  const route = useMemo<ScreenRoute>(
    () => ({ text: entry.text, parameters: resolved.parameters, isTop }),
    [entry.text, resolved, isTop],
  );
  // A page pushed without a route draws its own screen over the route text it inherited.
  const Screen = entry.page?.screen ?? resolved.entry.screen;
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`tm-page${isNew ? " tm-page--entering" : ""}`}
        hidden={!isTop}
        inert={!isTop}
        aria-hidden={!isTop}
      >
        <Screen />
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Every screen in the history stays built, as on the phone: the ones beneath keep their state
 * and keep watching their services, and only the top one is shown.
 */
export function PageStack(): ReactElement {
  const navigator = locator.get(AppNavigator);
  useListenable(navigator);
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, index) => (
        <Page key={entry.key} entry={entry} isTop={index === stack.length - 1} isNew={index > 0} />
      ))}
    </>
  );
}
