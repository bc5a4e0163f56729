/*
 * Explains in steps how a subscription is bought, with one button that opens the packages page
 * through the link launcher and another that goes to the home route. The step texts and button
 * captions come from the shared labels, and the page's address from the deployment settings, so
 * neither is written here.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { deploymentSettings } from "../../../config/deployment_settings";
import { ILinkLauncher, launchableLinks } from "../../../biz/services/link_launcher";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import "./info.css";

const styles = new Style();

/** Subscription help: how to buy a subscription on the maker's web application. */
export function BuySubscription(): ReactElement {
  const tr = useTranslate();
  // The navigator and the launcher come from the locator while the screen draws, so both must be
  // registered before it is shown.
  const navigator = locator.get(AppNavigator);
  const launcher = locator.get(ILinkLauncher);
  // Only the address is worked out here; nothing opens until the button's action hands it to the
  // launcher.
  const packagesPage = launchableLinks(deploymentSettings()).packagesPage;
  // The first step shares a row with the view button and is written out; S2 to S5 are mapped from
  // a list. `as const` keeps the list's entries as literal keys instead of plain strings, and each
  // entry is also the React key, so an entry must not appear twice.
  return (
    <TMLayout
      title={tr("buySubscription")}
      sections={[
        <TMSheet key="help">
          <div className="tm-info tm-info--stretch">
            <h2 className="tm-info__title" style={textStyleCss(styles.titleStyle)}>
              {tr("howToBuyTitle")}
            </h2>
            <div className="tm-info__row">
              <p style={textStyleCss(styles.bodyLargeStyle)}>{tr("howToBuyS1")}</p>
              <TMElevatedButton
                text={tr("view")}
                height={35}
                radius={12}
                elevation={2}
                horizontalPadding={16}
                action={() => launcher.open(packagesPage)}
              />
            </div>
            {(["howToBuyS2", "howToBuyS3", "howToBuyS4", "howToBuyS5"] as const).map((key) => (
              <p key={key} style={textStyleCss(styles.bodyLargeStyle)}>
                {tr(key)}
              </p>
            ))}
            <div className="tm-info__centre">
              <TMElevatedButton
                text={tr("home")}
                width={150}
                height={50}
                radius={16}
                action={() => navigator.push(RoutePath.home)}
              />
            </div>
          </div>
        </TMSheet>,
      ]}
    />
  );
}
