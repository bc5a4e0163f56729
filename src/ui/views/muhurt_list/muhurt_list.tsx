/*
 * Draws the muhurt list screen: a search field over one card for each seva that matches it.
 * MuhurtList creates the view model from the located services and hands it the load; until sevas
 * are held it draws a loading frame instead of the layout. Typed text goes down through
 * setSearchText and comes back as the filtered list or as a line saying that nothing matches. A
 * tap on a card goes back to the view model, which pushes the seva's form route.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { SevaManager } from "../../../biz/managers/seva_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { FirestoreService } from "../../../biz/services/firestore_service";
import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style } from "../../../utils/style";
import { sevaTitleKey } from "../../smart_widgets/order_list/order_rules";
import { SearchIcon } from "../../components/icons/page_icons";
import { TMTextFormField } from "../../components/inputs/tm_text_form_field";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { LoadingFrame } from "../seva_input/loading_frame";
import { MuhurtListViewModel } from "./muhurt_list_view_model";
import "./muhurt_list.css";

const MUHURT_TITLE = "muhurt_title";
const SEARCH_NAME = "shodha";
const NO_MATCH = "muhurtJulatNahi";
const cardTitleStyle = new Style().titleStyle;

function MuhurtCard({
  seva,
  onOpen,
}: {
  readonly seva: Seva;
  /**
   * Receives the seva's name, not the translated title, because the form route is built from the
   * name.
   */
  readonly onOpen: (name: string) => void;
}): ReactElement {
  const tr = useTranslate();
  // The search reads card titles through this same key, so a member can find a card by the words
  // shown on it.
  const title = tr(sevaTitleKey(seva.name));
  return (
    <li className="tm-muhurt-list__item">
      <button
        type="button"
        className="tm-muhurt-card"
        aria-label={title}
        onClick={() => onOpen(seva.name)}
      >
        <ShrinkToFitText text={title} style={cardTitleStyle} align="center" />
      </button>
    </li>
  );
}

/** The muhurt sevas of the member's package under a search field that stays at the top. */
export function MuhurtList(): ReactElement {
  const viewModel = useViewModel(
    () =>
      new MuhurtListViewModel({
        userManager: locator.get(UserManager),
        sevaManager: locator.get(SevaManager),
        firestore: locator.get(FirestoreService),
        navigator: locator.get(AppNavigator),
      }),
    (model) => model.getSevas(),
  );
  const tr = useTranslate();
  // This also covers a member who holds no muhurt package: the list stays empty after the load, so
  // the frame stays.
  if (!viewModel.hasSevas) return <LoadingFrame title={tr(MUHURT_TITLE)} />;
  // With sevas loaded, this is empty just when matchesNothing is true, so the cards' list element
  // is not drawn without cards.
  const sevas = viewModel.filteredSevaList;

  return (
    <TMLayout
      title={tr(MUHURT_TITLE)}
      sections={[
        <div key="list" className="tm-muhurt-list">
          <div className="tm-muhurt-list__search">
            <TMTextFormField
              value={viewModel.searchText}
              keyboardType="name"
              leadingIcon={<SearchIcon size={22} />}
              valid
              accessibleName={tr(SEARCH_NAME)}
              onChanged={(text) => viewModel.setSearchText(text)}
            />
          </div>
          {viewModel.matchesNothing ? (
            <p className="tm-muhurt-list__no-match" role="status">
              {tr(NO_MATCH)}
            </p>
          ) : (
            <ul className="tm-muhurt-list__cards">
              {sevas.map((seva) => (
                <MuhurtCard
                  key={seva.id}
                  seva={seva}
                  onOpen={(name) => viewModel.navigateToSevaInput(name)}
                />
              ))}
            </ul>
          )}
        </div>,
      ]}
    />
  );
}
