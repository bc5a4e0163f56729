import type { ReactElement } from "react";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";

/** Screens that are not part of the app yet show the common frame with the brand's logo. */
export function ComingSoonView(): ReactElement {
  return <TMLayout sections={[]} />;
}
