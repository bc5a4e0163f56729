/*
 * Lists the ways to reach the office: mail, telephone, office hours, two map links and two picture
 * buttons for the social and chat links. The addresses come from one set built from the deployment
 * settings, and each button hands its own to the link launcher when pressed. The four captioned
 * buttons share one component, while the picture buttons are built in place because they show no
 * text.
 */
import type { ReactElement, ReactNode } from "react";
import { locator } from "../../../architecture/locators/locator";
import { deploymentSettings } from "../../../config/deployment_settings";
import { ILinkLauncher, launchableLinks } from "../../../biz/services/link_launcher";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { EmailIcon, MapPinIcon, PhoneCallbackIcon } from "../../components/icons/page_icons";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import "./info.css";

/** The office hours; in English they read as they always have. */
const OFFICE_DAYS: BilingualText = { en: "Mon - Sat", mr: "सोमवार ते शनिवार" };
/**
 * The Marathi text writes the same hours in Devanagari digits, so a change of hours has to be made
 * in both.
 */
const OFFICE_HOURS: BilingualText = {
  en: "10.30am - 5.30pm",
  mr: "सकाळी १०.३० ते संध्याकाळी ५.३०",
};

const styles = new Style();
/**
 * The spread makes a new object, so the shared style keeps its own size; `fontSize` must come
 * after the spread for 28 to win.
 */
const contactLabelStyle = { ...styles.onPrimaryStyle, fontSize: 28 };

/**
 * A button of fixed size, 200 by 50, with an icon before its label; pressing it opens the link
 * through the launcher.
 */
function ContactButton({
  link,
  label,
  icon,
}: {
  /**
   * Handed to the launcher as it is, so mail, telephone and map addresses all go the same way.
   */
  readonly link: string;
  /**
   * Drawn by the shrinking text, since the button does not widen for a longer translation.
   */
  readonly label: string;
  /**
   * Takes any React node; the callers choose its size and colour, here 30 and white.
   */
  readonly icon: ReactNode;
}): ReactElement {
  // Looked up by the button itself, so callers pass only the address and not the launcher.
  const launcher = locator.get(ILinkLauncher);
  return (
    <TMElevatedButton
      width={200}
      height={50}
      radius={12}
      action={() => launcher.open(link)}
      content={
        <span className="tm-contact__button">
          {icon}
          <ShrinkToFitText text={label} style={contactLabelStyle} />
        </span>
      }
    />
  );
}

/** Contact details: mail and telephone, office hours, the two offices and the social links. */
export function ContactUs(): ReactElement {
  // The button captions use the shared labels, while the office days and hours are pairs kept in
  // this module.
  const tr = useTranslate();
  const officeDays = useTextOfLanguage(OFFICE_DAYS);
  const officeHours = useTextOfLanguage(OFFICE_HOURS);
  // One call gives all six addresses used below, so they come from the same settings.
  const links = launchableLinks(deploymentSettings());
  const launcher = locator.get(ILinkLauncher);
  // The social and chat buttons hold only a picture with an empty `alt`, so these two names are
  // what a screen reader has to announce them by.
  const socialLabel = useAccessibilityLabel("social");
  const chatLabel = useAccessibilityLabel("chat");
  // One colour for all four icons.
  const white = "#fff";
  return (
    <TMLayout
      title={tr("contact")}
      sections={[
        <TMSheet key="contact">
          <div className="tm-contact">
            <ContactButton
              link={links.supportMail}
              label={tr("email")}
              icon={<EmailIcon size={30} colour={white} />}
            />
            <ContactButton
              link={links.supportPhone}
              label={tr("phone")}
              icon={<PhoneCallbackIcon size={30} colour={white} />}
            />
            <div>
              <p className="tm-contact__caption" style={textStyleCss(styles.captionStyle)}>
                {officeDays}
              </p>
              <p className="tm-contact__caption" style={textStyleCss(styles.captionStyle)}>
                {officeHours}
              </p>
            </div>
            <hr className="tm-contact__rule" />
            <p className="tm-contact__caption" style={textStyleCss(styles.captionStyle)}>
              {tr("offices")}
            </p>
            <ContactButton
              link={links.puneMap}
              label={tr("pune")}
              icon={<MapPinIcon size={30} colour={white} />}
            />
            <ContactButton
              link={links.solapurMap}
              label={tr("solapur")}
              icon={<MapPinIcon size={30} colour={white} />}
            />
            <hr className="tm-contact__rule" />
            <div className="tm-contact__social">
              <TMElevatedButton
                height={50}
                radius={12}
                horizontalPadding={14}
                accessibleName={socialLabel}
                action={() => launcher.open(links.social)}
                content={<img src={AssetPath.socialNetwork} alt="" width={30} height={30} />}
              />
              <TMElevatedButton
                height={50}
                radius={12}
                horizontalPadding={14}
                accessibleName={chatLabel}
                action={() => launcher.open(links.supportChat)}
                content={<img src={AssetPath.chat} alt="" width={30} height={30} />}
              />
            </div>
          </div>
        </TMSheet>,
      ]}
    />
  );
}
