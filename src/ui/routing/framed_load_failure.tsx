import type { ReactElement } from "react";
import { TMSheet } from "../components/sheet/tm_sheet";
import { TMLayout } from "../smart_widgets/layout/tm_layout";
import { ScreenLoadFailure } from "./lazy_screen";

/** A whole screen that could not be fetched, in the common frame, whose toolbar leads back. */
export function FramedLoadFailure({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  return (
    <TMLayout
      sections={[
        <TMSheet key="failure">
          <ScreenLoadFailure onRetry={onRetry} />
        </TMSheet>,
      ]}
    />
  );
}
