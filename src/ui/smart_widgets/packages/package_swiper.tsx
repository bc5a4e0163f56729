/*
 * Builds the package area from the view model's state: a loader while waiting, the subscription
 * help when there are no packages, and otherwise the cards above the order buttons and notes. The
 * card area has a state of its own, so it can still be loading payment details while the buttons
 * below it already work. What to show is read from the view model; this code turns it into
 * elements and the routes into button actions.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useListenable, useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { BuySubscriptionButton } from "./buy_subscription_button";
import { MelanErrorNote, MuhurtErrorNote, PatrikaMelanErrorNote } from "./error_notes";
import { FetchingPackagesCard } from "./fetching_packages_card";
import { MelanButton, MuhurtButton, PatrikaButton } from "./new_order_buttons";
import { NoSubscriptionCard } from "./no_subscription_card";
import { PackageScoreCard } from "./package_score_card";
import { PackageScoreCardList } from "./package_score_card_list";
import type { CardAreaState } from "./package_rules";
import { PackageSwiperViewModel } from "./package_swiper_view_model";
import { PackageRoute } from "./package_texts";
import { SubscriptionHelp } from "./subscription_help";
import "./packages.css";

/**
 * The switch has no default on purpose of the types: under strict null checks, a new kind in
 * `CardAreaState` fails to compile until it gets a case here.
 */
function CardArea({
  state,
  appManager,
}: {
  readonly state: CardAreaState;
  readonly appManager: AppManager;
}): ReactElement {
  switch (state.kind) {
    case "loader":
      return (
        <div className="tm-package-swiper__centre">
          <TMCircularLoader />
        </div>
      );
    // A lone card is drawn without the list's dots and arrow keys, as there is no other card to
    // move to.
    case "single":
      return (
        <div className="tm-package-pager">
          <PackageScoreCard card={state.card} appManager={appManager} />
        </div>
      );
    // Several packages but no payment entry yet. An entry recorded as `null` is enough to leave
    // this state.
    case "fetching":
      return <FetchingPackagesCard />;
    case "list":
      return <PackageScoreCardList cards={state.cards} appManager={appManager} />;
  }
}

/** The dashboard's package area: the cards, the new-order buttons and what is not covered. */
export function PackageSwiper(): ReactElement {
  // Passed as a factory because the constructor opens a live query at once; building a view model
  // in the render body would open one per render.
  const viewModel = useViewModel(
    () => new PackageSwiperViewModel(locator.get(FirestoreService), locator.get(UserManager)),
  );
  const appManager = locator.get(AppManager);
  useListenable(appManager);
  const navigator = locator.get(AppNavigator);
  // Returns a handler, so the push waits for the click; calling `push` directly in the markup
  // would navigate during rendering.
  const open = (route: string) => () => navigator.push(route);

  switch (viewModel.state) {
    case "waiting":
      return (
        <div className="tm-package-swiper tm-package-swiper__centre">
          <TMCircularLoader />
        </div>
      );
    case "empty":
      return (
        <div className="tm-package-swiper">
          <NoSubscriptionCard />
          <SubscriptionHelp />
        </div>
      );
    case "packages": {
      // Read once, so that the fade's key and the card area drawn inside it come from the same
      // state.
      const cardArea = viewModel.cardArea;
      const enabled = viewModel.enabledButtons;
      // `undefined` drops the whole block, the buy button included. With only a muhurt package
      // active, the patrikaa-melan note and the buy button show.
      const notes = viewModel.notes;
      return (
        <div className="tm-package-swiper">
          {/* A new key per state replays the fade, so each change of state cross-fades in. */}
          <div key={cardArea.kind} className="tm-package-swiper__fade">
            <CardArea state={cardArea} appManager={appManager} />
          </div>
          <div className="tm-package-swiper__buttons">
            <PatrikaButton action={enabled.patrikaa ? open(PackageRoute.patrikaa) : undefined} />
            <MelanButton action={enabled.melan ? open(PackageRoute.melan) : undefined} />
            <MuhurtButton action={enabled.muhurt ? open(PackageRoute.muhurtList) : undefined} />
          </div>
          {notes !== undefined && (
            <div className="tm-package-swiper__notes">
              {notes.muhurt && <MuhurtErrorNote />}
              {notes.patrikaaMelan && <PatrikaMelanErrorNote />}
              {notes.melan && <MelanErrorNote />}
              {notes.buySubscription && <BuySubscriptionButton />}
            </div>
          )}
        </div>
      );
    }
  }
}
