/*
 * Draws the profile screen from the state of one view model, which is built from services
 * registered in the locator. Profile chooses between the no-subscription box, a loader and the
 * form, and places the delete button and its confirmation sheet below. Typed text goes to the view
 * model through its setters, and saving and deleting are started there without being awaited, so
 * their progress and outcome return as view model state rather than as results of the calls.
 */
import { useId, type ReactElement } from "react";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { NetworkStatus } from "../../../biz/services/network_status";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss, withFontSize } from "../../../utils/style";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { FieldCaption } from "../../components/forms/field_caption";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { TextLimit } from "../../../../contract/limits";
import { TMTextFormField } from "../../components/inputs/tm_text_form_field";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { NoSubscriptionBox } from "../../smart_widgets/packages/no_subscription_box";
import { DeleteAccountSheet } from "./delete_account_sheet";
import { ProfileViewModel } from "./profile_view_model";
import "./profile.css";

const SHEET_SIDE_PADDING = 4;
const SAVE_BUTTON_HEIGHT = 40;
const SAVE_BUTTON_WIDTH = 120;
const DELETE_BUTTON_HEIGHT = 44;
const DELETE_BUTTON_WIDTH = 200;
const styles = new Style();
/**
 * Worked out once on loading, since neither the style nor the size depends on a render.
 */
const faultCss = textStyleCss(withFontSize(styles.errorNoteStyle, 18));

/**
 * Both boxes carry `fieldsKey` in their React key. When a name or address arrives from elsewhere
 * the key changes, and React replaces the boxes with new ones that start from the new values;
 * typing leaves the key alone, so the box keeps its focus and caret. Putting the text itself in
 * the key would rebuild the box at each letter. The address is passed as valid without a check,
 * because it may be left empty.
 */
function ProfileForm({ viewModel }: { readonly viewModel: ProfileViewModel }): ReactElement {
  const tr = useTranslate();
  const nameId = useId();
  // Links the name box to its note for screen readers. It is handed to the box only while there is
  // a fault, as the note it points to is not in the page otherwise.
  const nameNoteId = useId();
  const addressId = useId();
  // Read once per render, so the box's validity, its description and the note agree with one
  // another.
  const nameFault = viewModel.nameFault;
  return (
    <div className="tm-profile__form">
      <FieldCaption text={tr("naav")} htmlFor={nameId} />
      <TMTextFormField
        key={`name-${viewModel.fieldsKey}`}
        id={nameId}
        value={viewModel.name}
        keyboardType="name"
        maxLength={TextLimit.name}
        valid={nameFault === undefined}
        describedBy={nameFault === undefined ? undefined : nameNoteId}
        onChanged={(text) => viewModel.setName(text)}
      />
      {nameFault !== undefined && (
        <p id={nameNoteId} className="tm-profile__fault" role="alert" style={faultCss}>
          {nameFault}
        </p>
      )}
      <FieldCaption text={tr("patta")} htmlFor={addressId} />
      <TMTextFormField
        key={`address-${viewModel.fieldsKey}`}
        id={addressId}
        value={viewModel.address}
        keyboardType="streetAddress"
        multiLine
        maxLength={TextLimit.address}
        valid
        onChanged={(text) => viewModel.setAddress(text)}
      />
      <p className="tm-profile__note" style={textStyleCss(styles.captionStyle)}>
        {tr("profileNote")}
      </p>
      <div className="tm-profile__save">
        <TMElevatedButton
          type={ButtonType.Basic}
          height={SAVE_BUTTON_HEIGHT}
          width={SAVE_BUTTON_WIDTH}
          text={tr("save")}
          action={() => void viewModel.saveProfile()}
        />
      </div>
    </div>
  );
}

/** The member's profile: the name and address printed on reports, and account deletion. */
export function Profile(): ReactElement {
  // The factory looks its services up when it runs, so they must be registered before this screen
  // is first rendered.
  const viewModel = useViewModel(
    () =>
      new ProfileViewModel({
        appManager: locator.get(AppManager),
        userManager: locator.get(UserManager),
        kovrelHelper: locator.get(KovrelHelper),
        navigator: locator.get(AppNavigator),
        snackbars: locator.get(SnackbarService),
        logger: loggerFor(ProfileViewModel),
        uilabels: locator.get(Uilabels),
        network: locator.get(NetworkStatus),
      }),
  );
  const tr = useTranslate();

  // The member record is checked before `loading`, so an account without one sees the
  // no-subscription box even during a load. The confirmation sheet stands outside that choice: a
  // running deletion swaps the form for the loader, and the sheet would vanish with the form if it
  // were placed inside it. While `canDelete` is false the sheet receives no `onDelete`, which
  // leaves its Delete button disabled. The card's class is dropped together with the delete
  // button, so no empty card is drawn.
  return (
    <TMLayout
      sections={[
        <div key="profile" className="tm-profile">
          <TMSheet sidePadding={SHEET_SIDE_PADDING}>
            <h2 className="tm-profile__heading">
              <ShrinkToFitText text={tr("profile")} style={styles.headingStyle} align="center" />
            </h2>
            {!viewModel.hasMemberRecord ? (
              <NoSubscriptionBox />
            ) : viewModel.loading ? (
              <div className="tm-profile__loader">
                <TMCircularLoader />
              </div>
            ) : (
              <ProfileForm viewModel={viewModel} />
            )}
          </TMSheet>
          <div className="tm-profile__gap" />
          <div className={viewModel.showsForm ? "tm-profile__card" : undefined}>
            {viewModel.showsForm && (
              <TMElevatedButton
                type={ButtonType.Error}
                height={DELETE_BUTTON_HEIGHT}
                width={DELETE_BUTTON_WIDTH}
                text={tr("deleteAccount")}
                action={() => viewModel.openDeleteConfirmation()}
              />
            )}
          </div>
          <DeleteAccountSheet
            open={viewModel.isConfirmingDelete}
            onClose={() => viewModel.closeDeleteConfirmation()}
            onDelete={viewModel.canDelete ? () => void viewModel.deleteAccount() : undefined}
          />
        </div>,
      ]}
    />
  );
}
