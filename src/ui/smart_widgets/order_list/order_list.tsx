/*
 * Draws the member's orders as a list of cards, or one plain card while the orders are absent or
 * cannot be read. The view model decides which: its rows are tagged as placeholder or orders, and
 * the component branches on that tag alone. Both branches draw their text through the same row
 * component, so a placeholder and a real order share one layout. A tap on an order goes back to
 * the view model with the order's id, and the navigation happens there.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { textOfLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, withFontSize } from "../../../utils/style";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { OrderListViewModel } from "./order_list_view_model";
import { NO_ORDERS_TEXT, orderStateText, type OrderState } from "./order_rules";
import "./order_list.css";

/** The dashboard's caption above the list names it for screen readers too. */
const ORDERS_LABEL = "orders";
const SECOND_LINE_SIZE = 17;
/** A name shrinks no further than this, and is cut with an ellipsis beyond: it stays readable. */
const NAME_MIN_SIZE = 18;
const styles = new Style();
const nameStyle = styles.labelStyle;
const secondLineStyle = withFontSize(styles.secondaryStyle, SECOND_LINE_SIZE);

/**
 * The badge is drawn only when a state is given, so the placeholder and an order with an unknown
 * stored status both go without it. The state also ends the badge's class name, as in
 * "tm-order-card__state--ready", so renaming a state changes the class as well.
 */
function RowLines({
  name,
  second,
  state,
}: {
  readonly name: string;
  readonly second: string;
  readonly state?: OrderState;
}): ReactElement {
  const uilabels = locator.get(Uilabels);
  return (
    <>
      <span className="tm-order-card__first">
        <ShrinkToFitText text={name} style={nameStyle} minFontSize={NAME_MIN_SIZE} />
        {state !== undefined && (
          <span className={`tm-order-card__state tm-order-card__state--${state}`}>
            {textOfLanguage(orderStateText[state], uilabels)}
          </span>
        )}
      </span>
      <ShrinkToFitText text={second} style={secondLineStyle} />
    </>
  );
}

/** The member's orders of the last 31 days, newest first; a tap opens the order's status. */
export function OrderList(): ReactElement {
  const viewModel = useViewModel(
    () =>
      new OrderListViewModel(
        locator.get(AppManager),
        locator.get(UserManager),
        locator.get(FirestoreService),
        locator.get(AppNavigator),
      ),
  );
  const tr = useTranslate();
  // Read once per render, because each read sorts and filters the snapshot afresh against the
  // current time. The kind tested and the entries drawn below then belong to one result. An empty
  // entries array gives an empty list, not the placeholder.
  const rows = viewModel.rows;

  return (
    <ul className="tm-order-list" aria-label={tr(ORDERS_LABEL)}>
      {rows.kind === "placeholder" ? (
        // The placeholder carries no order id, so it is a plain card and a tap does nothing.
        <li className="tm-order-list__row">
          <div className="tm-order-card">
            <RowLines
              name={textOfLanguage(NO_ORDERS_TEXT, locator.get(Uilabels))}
              second={viewModel.secondLine(undefined, tr)}
            />
          </div>
        </li>
      ) : (
        rows.entries.map((entry) => (
          <li key={entry.id} className="tm-order-list__row">
            <button
              type="button"
              className="tm-order-card"
              onClick={() => viewModel.navigateToOrderStatus(entry.id)}
            >
              <RowLines
                name={entry.name}
                second={viewModel.secondLine(entry, tr)}
                state={entry.state}
              />
            </button>
          </li>
        ))
      )}
    </ul>
  );
}
