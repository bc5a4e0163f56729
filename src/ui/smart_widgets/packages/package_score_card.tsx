/*
 * Draws one package as a button card with its details sheet. What to show comes ready in the card
 * facts, so the component decides nothing about packages; it only turns keys, counts and words
 * into text of the interface language. The one state it keeps is whether the sheet is open: the
 * button sets it and the sheet's onClose clears it. In facts built by describePackageCard, token
 * use needs an active package and the state word an inactive one, so a card shows at most one of
 * the two.
 */
import { useState, type ReactElement } from "react";
import { useListenable } from "../../../architecture/view_model/use_view_model";
import type { AppManager } from "../../../biz/managers/app_manager";
import { locator } from "../../../architecture/locators/locator";
import { textOfLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, withFontSize } from "../../../utils/style";
import { PRIMARY } from "../../../utils/theme";
import { ChevronRightIcon } from "../../components/icons/page_icons";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { PackageBottomSheet } from "./package_bottom_sheet";
import { countText, type PackageCardFacts } from "./package_rules";
import { PackageLabel, TOKEN_USE_SEPARATOR } from "./package_texts";
import "./packages.css";

const TOKEN_LABEL_SIZE = 16;
const CHEVRON_SIZE = 28;
const styles = new Style();
const titleStyle = styles.titleStyle;
const tokenLabelStyle = withFontSize(styles.subtitleStyle, TOKEN_LABEL_SIZE);
const tokenCountStyle = styles.labelStyle;

export interface PackageScoreCardProps {
  readonly card: PackageCardFacts;
  /** Tells the card the interface language, for its digits and dates. */
  readonly appManager: AppManager;
}

/** One package as a card; the whole card is one button that opens the package's details. */
export function PackageScoreCard({ card, appManager }: PackageScoreCardProps): ReactElement {
  // Subscribes the card to the app manager, so a language change redraws it. The flag below is a
  // plain read taken during render; without this hook the digits would keep the old language until
  // something else caused a render.
  useListenable(appManager);
  const tr = useTranslate();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const isLangMarathi = appManager.isLangMarathi;
  const pkg = card.package;
  // Consumed comes before allotted: 3 used of 10 gives "3 / 10", with both numbers converted
  // separately so the separator stays the same in either language.
  const tokenUse = [pkg.consumedQuantity, pkg.allotedQuantity]
    .map((value) => countText(value, isLangMarathi))
    .join(TOKEN_USE_SEPARATOR);

  // The sheet stands beside the button, not inside it. React click events bubble through the
  // component tree, so a closing click within a nested sheet would also reach the button's onClick
  // and set the sheet open again.
  return (
    <>
      <button
        type="button"
        className="tm-package-card"
        style={{ background: card.background.css }}
        aria-haspopup="dialog"
        onClick={() => setDetailsOpen(true)}
      >
        <span className="tm-package-card__title">
          <ShrinkToFitText
            text={tr(card.titleKey)}
            style={titleStyle}
            maxLines={2}
            align="center"
          />
        </span>
        {card.showsTokenUse && (
          <span className="tm-package-card__tokens">
            <ShrinkToFitText text={tr(PackageLabel.tokensUsed)} style={tokenLabelStyle} />
            <ShrinkToFitText text={tokenUse} style={tokenCountStyle} />
          </span>
        )}
        {/* Greyed alone, a package that can no longer be used reads as one that can. */}
        {!card.isActive && (
          <span className="tm-package-card__state" style={{ background: card.badgeColour.css }}>
            {textOfLanguage(card.badgeWord, locator.get(Uilabels))}
          </span>
        )}
        <ChevronRightIcon size={CHEVRON_SIZE} colour={PRIMARY.css} />
      </button>
      <PackageBottomSheet
        open={detailsOpen}
        onClose={() => setDetailsOpen(false)}
        card={card}
        isLangMarathi={isLangMarathi}
      />
    </>
  );
}
