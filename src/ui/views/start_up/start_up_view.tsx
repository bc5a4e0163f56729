import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { UserManager } from "../../../biz/managers/user_manager";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { DashBoard } from "../dashboard/dashboard";
import { Login } from "../login/login";
import { StartUpViewModel } from "./start_up_view_model";
import "./start_up_view.css";

/** Route "/": the login screen until a member is signed in, then the dashboard. */
export function StartUpView(): ReactElement {
  const viewModel = useViewModel(
    () => new StartUpViewModel(locator.get(UserManager)),
    (model) => model.decide(),
  );
  switch (viewModel.screen) {
    case "login":
      return <Login />;
    case "dashboard":
      return <DashBoard />;
    case "loader":
      return (
        <div className="tm-start-up__loader">
          <TMCircularLoader />
        </div>
      );
  }
}
