import { useEffect, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { preloadLaterScreens } from "../../routing/later_screen";
import { whenIdle } from "../../../utils/frame_scheduling";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { UserManager } from "../../../biz/managers/user_manager";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { DashBoardScreen, preloadSignedInHome } from "../dashboard/dashboard_screen";
import { Login } from "../login/login";
import { StartUpViewModel } from "./start_up_view_model";
import "./start_up_view.css";

/** Route "/": the login screen until a member is signed in, then the dashboard. */
export function StartUpView(): ReactElement {
  const viewModel = useViewModel(
    () => new StartUpViewModel(locator.get(UserManager)),
    (model) => model.decide(),
  );
  const screen = viewModel.screen;
  // A member on the way in (the member id is being read) gets the dashboard's code meanwhile,
  // and once home, the code of every screen the home leads to.
  useEffect(() => {
    if (screen !== "login") preloadSignedInHome();
    if (screen === "dashboard") whenIdle(preloadLaterScreens);
  }, [screen]);
  switch (screen) {
    case "login":
      return <Login />;
    case "dashboard":
      return <DashBoardScreen />;
    case "loader":
      return (
        <div className="tm-start-up__loader">
          <TMCircularLoader />
        </div>
      );
  }
}
