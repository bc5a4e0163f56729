import type { ReactElement } from "react";
import { HeroLayoutMode } from "../../../utils/constants/enum_constants";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import "./loading_frame.css";

export interface LoadingFrameProps {
  /** Empty for the brand's text logo. */
  readonly title?: string;
}

/** The ordering screens' frame while their data is not ready: a loader 40 units square. */
export function LoadingFrame({ title = "" }: LoadingFrameProps): ReactElement {
  return (
    <TMLayout
      mode={HeroLayoutMode.Unknown}
      title={title}
      sections={[
        <div key="loader" className="tm-loading-frame">
          <TMCircularLoader />
        </div>,
      ]}
    />
  );
}
