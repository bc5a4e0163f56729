/*
 * Shows a submitted form read-only and leads on to payment or back to editing. The view model is
 * built from the shared managers and the route's parameters, then initialized asynchronously, and
 * a loading frame stands in until seva, form state and request are all present. An effect tells
 * the model when the screen becomes the top route again, because the request may have been dropped
 * meanwhile.
 */
import { useEffect, useRef, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SevaManager } from "../../../biz/managers/seva_manager";
import { HeroLayoutMode } from "../../../utils/constants/enum_constants";
import { useTranslate } from "../../../utils/localization/use_translate";
import { TMOutlinedButton } from "../../components/buttons/tm_outlined_button";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { FALLBACK_SEVA_LABEL } from "../../smart_widgets/order_list/order_rules";
import { SubmitButton } from "../seva_input/form_buttons";
import { LoadingFrame } from "../seva_input/loading_frame";
import { SevaInputPreview } from "./seva_input_preview";
import { SevaPreviewViewModel } from "./seva_preview_view_model";
import "./seva_preview.css";

const EDIT_LABEL = "edit";
const EDIT_BUTTON_HEIGHT = 44;

/** The preview of a submitted form: its summary, "Edit" back to the form, "Next" to payment. */
export function SevaPreview(): ReactElement {
  const route = useScreenRoute();
  const viewModel = useViewModel(
    () =>
      new SevaPreviewViewModel(
        {
          requestManager: locator.get(SevaRequestManager),
          inputManager: locator.get(SevaInputManager),
          sevaManager: locator.get(SevaManager),
          navigator: locator.get(AppNavigator),
        },
        route.parameters,
      ),
    async (model) => {
      // Besides finding the seva, this may leave the screen: for the form when no form state or
      // matching request exists, for "/" when the seva is unnamed or unknown.
      await model.initializeSevaPreviewView();
    },
  );
  const tr = useTranslate();
  const wasTop = useRef(route.isTop);
  // Only a change from covered to top counts. The ref starts with the current value, so the first
  // run does not report a return, and it is updated after the comparison, otherwise the change
  // would never be seen.
  useEffect(() => {
    if (route.isTop && !wasTop.current) viewModel.onShownAgain();
    wasTop.current = route.isTop;
  }, [route.isTop, viewModel]);

  const seva = viewModel.currentSeva;
  const sevaInput = viewModel.sevaInput;
  const request = viewModel.sevaRequest;
  // All three are needed below, and the seva is undefined until its lookup ends. This return must
  // stay after the last hook, since React expects the same hooks on every render.
  if (seva === undefined || sevaInput === undefined || request === undefined) {
    return <LoadingFrame />;
  }

  return (
    <TMLayout
      mode={HeroLayoutMode.Seva}
      title={seva.name === "" ? FALLBACK_SEVA_LABEL : seva.name}
      sections={[
        <div key="preview" className="tm-seva-preview">
          <TMSheet>
            <SevaInputPreview sevaInput={sevaInput} bhasha={request.bhasha} />
            <div className="tm-seva-preview__actions">
              <TMOutlinedButton
                text={tr(EDIT_LABEL)}
                height={EDIT_BUTTON_HEIGHT}
                horizontalPadding={28}
                action={() => viewModel.navigateToSevaInput()}
              />
              <SubmitButton valid action={() => viewModel.navigateToPackagesScreen()} />
            </div>
          </TMSheet>
        </div>,
      ]}
    />
  );
}
