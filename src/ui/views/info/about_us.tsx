/*
 * Shows a fixed heading and paragraph about the business in the language of the interface. The
 * heading and body are kept here as English and Marathi pairs and picked by a hook, while the
 * toolbar title comes from the shared labels through `tr`.
 */
import type { ReactElement } from "react";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import "./info.css";

/** The about screen's heading and body, which only it shows. */
const ABOUT_HEADING: BilingualText = { en: "Our Business", mr: "आमचा व्यवसाय" };
/**
 * Each language is one paragraph joined from pieces, so every piece but the last must end in a
 * space or two words run together. A change to one language needs the same change in the other.
 */
const ABOUT_BODY: BilingualText = {
  en:
    "Tamvar has published an almanac for Marathi households for generations. Orvani brings its " +
    "astrologers' work to your phone: auspicious times for the occasions of family life, birth " +
    "charts and horoscope matching, prepared by our team and delivered as a PDF report within " +
    "minutes of your order.",
  mr:
    "Tamvar अनेक पिढ्यांपासून मराठी घरांसाठी पंचांग प्रकाशित करत आहे. Orvani हे Tamvar च्या " +
    "ज्योतिषांचे काम आपल्या फोनवर आणते: कौटुंबिक प्रसंगांसाठी शुभ मुहूर्त, जन्मपत्रिका आणि कुंडली " +
    "मेलन, आमच्या चमूने तयार केलेले आणि मागणीनंतर काही मिनिटांत PDF अहवालाच्या रूपात मिळणारे.",
};

const styles = new Style();

/** About the maker, reached by its route only. */
export function AboutUs(): ReactElement {
  // Both kinds of text are read through hooks, so these calls must stay unconditional and above
  // the return.
  const tr = useTranslate();
  const heading = useTextOfLanguage(ABOUT_HEADING);
  const body = useTextOfLanguage(ABOUT_BODY);
  return (
    <TMLayout
      title={tr("aboutus")}
      sections={[
        <TMSheet key="about">
          <div className="tm-info tm-info--stretch">
            <h2 className="tm-info__title" style={textStyleCss(styles.headingStyle)}>
              {heading}
            </h2>
            <p style={textStyleCss(styles.bodySpacedStyle)}>{body}</p>
          </div>
        </TMSheet>,
      ]}
    />
  );
}
