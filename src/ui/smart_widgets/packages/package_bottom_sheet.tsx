/*
 * Lays out one package's details in a bottom sheet: title and status badge on top, labelled values
 * below. The title key, badge and price come ready in the card facts, so the sheet does not judge
 * the package's state again. It keeps no state of its own; the caller owns the open flag and
 * reacts to onClose. Labels follow the translator while numbers and dates follow the flag passed
 * in, so the two must agree on the language.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { textOfLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels, type LabelKey } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, withFontSize } from "../../../utils/style";
import { BottomSheet } from "../../components/sheet/bottom_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { PALE_ORANGE, countText, packageDateText, type PackageCardFacts } from "./package_rules";
import { PackageLabel, RUPEE_PREFIX, UNKNOWN_PRICE } from "./package_texts";
import "./packages.css";

const SHEET_TOP_RADIUS = 24;
const SHEET_TITLE_SIZE = 32;
const styles = new Style();
const titleStyle = withFontSize(styles.titleStyle, SHEET_TITLE_SIZE);

export interface PackageBottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly card: PackageCardFacts;
  readonly isLangMarathi: boolean;
}

/** The details of one package: its status, dates, price and token use. A tap closes it. */
export function PackageBottomSheet({
  open,
  onClose,
  card,
  isLangMarathi,
}: PackageBottomSheetProps): ReactElement {
  const tr = useTranslate();
  const pkg = card.package;
  // Used for the price and the token counts alike, so their digits follow one language; the order
  // id bypasses it and appears as stored.
  const count = (value: number): string => countText(value, isLangMarathi);
  const title = tr(card.titleKey);
  // The array order is the order on screen, and the label key doubles as the React key, so a label
  // may occur only once. The price is tested against undefined, so a price of 0 is still shown as
  // an amount.
  const rows: readonly (readonly [LabelKey, string])[] = [
    [PackageLabel.activatedOn, packageDateText(pkg.activeOn, isLangMarathi)],
    [
      PackageLabel.price,
      card.price === undefined ? UNKNOWN_PRICE : `${RUPEE_PREFIX}${count(card.price)}`,
    ],
    [PackageLabel.tokensUsed, count(pkg.consumedQuantity)],
    [PackageLabel.allotedQty, count(pkg.allotedQuantity)],
    [PackageLabel.orderId, pkg.paymentTransactionId],
    [PackageLabel.expiresOn, packageDateText(pkg.expireOn, isLangMarathi)],
  ];

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      accessibleName={title}
      background={PALE_ORANGE}
      topRadius={SHEET_TOP_RADIUS}
    >
      <div className="tm-package-sheet__head">
        <h2 className="tm-package-sheet__title">
          <ShrinkToFitText text={title} style={titleStyle} />
        </h2>
        <span className="tm-package-sheet__badge" style={{ background: card.badgeColour.css }}>
          {textOfLanguage(card.badgeWord, locator.get(Uilabels))}
        </span>
      </div>
      <dl className="tm-package-sheet__rows">
        {rows.map(([labelKey, value]) => (
          <div key={labelKey} className="tm-package-sheet__row">
            <dt className="tm-package-sheet__label">{tr(labelKey)}</dt>
            <dd className="tm-package-sheet__value">{value}</dd>
          </div>
        ))}
      </dl>
    </BottomSheet>
  );
}
