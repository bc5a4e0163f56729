import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import "./info.css";

const styles = new Style();

/** About the maker, reached by its route only. */
export function AboutUs(): ReactElement {
  const tr = useTranslate();
  return (
    <TMLayout
      title={tr("aboutus")}
      sections={[
        <TMSheet key="about">
          <div className="tm-info tm-info--stretch">
            <h2 className="tm-info__title" style={textStyleCss(styles.headingStyle)}>
              {tr("aboutHeading")}
            </h2>
            <p style={textStyleCss(styles.bodySpacedStyle)}>{tr("aboutBody")}</p>
          </div>
        </TMSheet>,
      ]}
    />
  );
}
