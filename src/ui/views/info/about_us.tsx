/*
 * Shows one sheet of text about the business inside the common page layout; the page title is
 * translated, while the heading and body come from the constants below.
 */
import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import "./info.css";

/**
 * Heading and body are plain constants that do not pass through the translator, so they read the
 * same whichever language is chosen; only the page title follows it.
 */
export const ABOUT_HEADING = "Our Business";
export const ABOUT_BODY =
  "Tamvar has published an almanac for Marathi households for generations. Orvani brings its " +
  "astrologers' work to your phone: auspicious times for the occasions of family life, birth " +
  "charts and horoscope matching, prepared by our team and delivered as a PDF report within " +
  "minutes of your order.";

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
              {ABOUT_HEADING}
            </h2>
            <p style={textStyleCss(styles.bodySpacedStyle)}>{ABOUT_BODY}</p>
          </div>
        </TMSheet>,
      ]}
    />
  );
}
