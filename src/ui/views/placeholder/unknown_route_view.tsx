import type { ReactElement } from "react";

/** The empty page of a path that matches no route at all. */
export function UnknownRouteView(): ReactElement {
  return <main className="tm-unknown-route" />;
}
