import {
  memo,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from "react";
import { locator } from "../../../architecture/locators/locator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import { AppManager } from "../../../biz/managers/app_manager";
import { NetworkStatus } from "../../../biz/services/network_status";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { textOfLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { TMOutlinedButton } from "../../components/buttons/tm_outlined_button";
import { FieldCaption } from "../../components/forms/field_caption";
import { SthaanInputViewModel } from "./sthaan_input_view_model";
import { SthaanSearchSheet } from "./sthaan_search_sheet";
import "./sthaan_input.css";

const SELECT_PLACE_LABEL = "selectSthaan";
const CHANGE_PLACE_LABEL = "changeSthaan";
const BUTTON_HEIGHT = 40;

/** Something the form can move the focus to. */
export interface Focusable {
  focus(): void;
}

export interface SthaanInputProps {
  /** The translated caption, shown above the control and at the top of the search sheet. */
  readonly caption: string;
  /** The current place; a blank place when none is chosen. */
  readonly place: Sthaan;
  /** Hands a newly chosen or cleared place to the screen, which stores it. */
  readonly onSelected: (place: Sthaan) => void;
  /** Focuses the control's button; the time control hands the focus on to it. */
  readonly focusRef?: Ref<Focusable>;
}

/**
 * A place chosen by searching its name: "Select Place" opens the search sheet; once chosen,
 * the place's name shows under "Change Place", which opens the search again in a new session
 * and keeps the place until another is picked. The control never edits the place it is given.
 */
export const SthaanInput = memo(function SthaanInput({
  caption,
  place,
  onSelected,
  focusRef,
}: SthaanInputProps): ReactElement {
  const viewModel = useViewModel(
    () =>
      new SthaanInputViewModel({
        kovrel: locator.get(KovrelHelper),
        network: locator.get(NetworkStatus),
        isVideshi: () => locator.get(AppManager).isVideshi,
        showSnackbar: (title, message, durationMs) => {
          const uilabels = locator.get(Uilabels);
          locator
            .get(SnackbarService)
            .show(textOfLanguage(title, uilabels), textOfLanguage(message, uilabels), durationMs);
        },
      }),
  );
  const tr = useTranslate();
  const captionId = useId();
  const container = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  useImperativeHandle(focusRef, () => ({
    focus: () => container.current?.querySelector("button")?.focus(),
  }));

  const close = (): void => {
    setOpen(false);
    viewModel.resetSearch();
  };
  const choose = (chosen: Sthaan): void => {
    onSelected(chosen);
    close();
  };
  const change = (): void => {
    viewModel.renewSession();
    setOpen(true);
  };

  const hasPlace = !isNullEmptyOrWhitespace(place.name);
  return (
    <div ref={container} className="tm-sthaan-input" role="group" aria-labelledby={captionId}>
      {hasPlace ? (
        <>
          <div className="tm-sthaan-input__row">
            <FieldCaption id={captionId} text={caption} />
            <TMElevatedButton
              text={tr(CHANGE_PLACE_LABEL)}
              height={BUTTON_HEIGHT}
              horizontalPadding={14}
              action={change}
            />
          </div>
          <p className="tm-sthaan-input__name">{place.name}</p>
        </>
      ) : (
        <>
          <FieldCaption id={captionId} text={caption} />
          <TMOutlinedButton
            text={tr(SELECT_PLACE_LABEL)}
            height={BUTTON_HEIGHT}
            horizontalPadding={16}
            action={() => setOpen(true)}
          />
        </>
      )}
      {open && (
        <SthaanSearchSheet
          caption={caption}
          viewModel={viewModel}
          onChosen={choose}
          onClose={close}
        />
      )}
    </div>
  );
});
