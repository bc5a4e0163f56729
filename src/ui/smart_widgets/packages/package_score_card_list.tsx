import { useRef, useState, type KeyboardEvent, type ReactElement } from "react";
import type { AppManager } from "../../../biz/managers/app_manager";
import { useTranslate } from "../../../utils/localization/use_translate";
import { PackageScoreCard } from "./package_score_card";
import type { PackageCardFacts } from "./package_rules";
import { PackageLabel } from "./package_texts";
import "./packages.css";

const CARD_SELECTOR = ".tm-package-card";

export interface PackageScoreCardListProps {
  /** In card order, each with the details recorded under its payment id. */
  readonly cards: readonly PackageCardFacts[];
  readonly appManager: AppManager;
}

/** Which card a key moves to from `index`, or undefined for keys the pager leaves alone. */
function targetIndex(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case "ArrowRight":
      return Math.min(index + 1, count - 1);
    case "ArrowLeft":
      return Math.max(index - 1, 0);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A horizontal pager of package cards, one per page, snapping to each. Arrow keys, Home and
 * End move between cards; screen readers meet a named list of card buttons.
 */
export function PackageScoreCardList({
  cards,
  appManager,
}: PackageScoreCardListProps): ReactElement {
  const tr = useTranslate();
  const pager = useRef<HTMLUListElement>(null);
  const [currentPage, setCurrentPage] = useState(0);

  const onScroll = (): void => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    setCurrentPage(Math.round(element.scrollLeft / element.clientWidth));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    const buttons = [...(pager.current?.querySelectorAll<HTMLElement>(CARD_SELECTOR) ?? [])];
    const index = buttons.findIndex((button) => button === document.activeElement);
    if (index < 0) return;
    const next = buttons[targetIndex(event.key, index, buttons.length) ?? -1];
    if (next === undefined) return;
    event.preventDefault();
    next.focus();
    if (typeof next.scrollIntoView === "function") {
      next.scrollIntoView({ behavior: "smooth", block: "nearest", inline: "center" });
    }
  };

  return (
    <>
      <ul
        ref={pager}
        className="tm-package-pager tm-package-pager--list"
        aria-label={tr(PackageLabel.subscriptions)}
        onKeyDown={onKeyDown}
        onScroll={onScroll}
      >
        {cards.map((card, index) => (
          <li
            key={`${card.package.paymentTransactionId}-${index}`}
            className="tm-package-pager__page"
          >
            <PackageScoreCard card={card} appManager={appManager} />
          </li>
        ))}
      </ul>
      {/* Shows that there are more cards to swipe to; the list already tells screen readers. */}
      {cards.length > 1 && (
        <div className="tm-package-pager__dots" aria-hidden="true">
          {cards.map((card, index) => (
            <span
              key={`${card.package.paymentTransactionId}-${index}`}
              className={`tm-package-pager__dot${index === currentPage ? " tm-package-pager__dot--current" : ""}`}
            />
          ))}
        </div>
      )}
    </>
  );
}
