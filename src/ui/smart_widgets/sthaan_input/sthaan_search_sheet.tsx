/*
 * Draws the modal sheet in which a member searches for a place and picks one. The sheet keeps no
 * search state of its own: typed text goes to the view model, and each change the view model
 * announces redraws the list area. That area shows one thing at a time, checked in this order: the
 * need for a network, the loader, a hint or no-match text, and the suggestions. A tap goes through
 * the view model's look-up, and only a place that was obtained reaches onChosen. The sheet neither
 * closes itself nor resets the search; it reports the wish to close through onClose and leaves
 * both to its owner.
 */
import { useId, useRef, type ReactElement, type SyntheticEvent } from "react";
import { useBackInterceptor } from "../../../architecture/routing/use_back_interceptor";
import { useListenable } from "../../../architecture/view_model/use_view_model";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style } from "../../../utils/style";
import { SnackbarHost } from "../../components/hosts/snackbar_host";
import { TextLimit } from "../../../../contract/limits";
import { TMTextFormField } from "../../components/inputs/tm_text_form_field";
import { useModalDialog } from "../../components/inputs/use_modal_dialog";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { useKeyboardInset } from "../layout/use_keyboard_inset";
import { useTextOfLanguage } from "../../../utils/localization/bilingual_texts";
import { OfflineText } from "../../../utils/localization/offline_texts";
import type { Suggestion } from "./place_suggestions";
import type { SthaanInputViewModel } from "./sthaan_input_view_model";
import "./sthaan_input.css";

/** A fixed English text of the search sheet; it reads the same in both languages. */
export const PLACE_NAME_MISSING = "Place Name Missing!";
/**
 * This and the next constant are keys for the translator, unlike PLACE_NAME_MISSING, which is
 * shown as it is written.
 */
const SEARCH_HINT = "sthaanShodhaSuchana";
const NO_PLACE_FOUND = "sthaanSapadleNahi";

/**
 * Made once for the module, so every render hands the caption the same object.
 */
const captionStyle = new Style().labelStyle;

export interface SthaanSearchSheetProps {
  /** The control's caption; it names the sheet. */
  readonly caption: string;
  /**
   * Created and kept by the caller; the sheet only listens to it and calls it.
   */
  readonly viewModel: SthaanInputViewModel;
  /** A suggestion was looked up and taken. */
  readonly onChosen: (place: Sthaan) => void;
  /**
   * Called for the close button, Escape and the platform's back. The sheet stays on screen until
   * the owner stops rendering it.
   */
  readonly onClose: () => void;
}

function SuggestionRow({
  suggestion,
  onTap,
}: {
  readonly suggestion: Suggestion;
  readonly onTap: (suggestion: Suggestion) => void;
}): ReactElement {
  // An undefined name and an empty one get the same fallback, so the row's button always has some
  // text to read and tap.
  const name = suggestion.sthaan.name;
  const text = name === undefined || name === "" ? PLACE_NAME_MISSING : name;
  return (
    <li className="tm-sthaan-sheet__row">
      <button
        type="button"
        className="tm-sthaan-sheet__suggestion"
        onClick={() => onTap(suggestion)}
      >
        {text}
      </button>
    </li>
  );
}

/**
 * The full-height place search above the phone's keyboard: the caption, a search box that has
 * the focus at once, and the suggestions of the newest search.
 */
export function SthaanSearchSheet({
  caption,
  viewModel,
  onChosen,
  onClose,
}: SthaanSearchSheetProps): ReactElement {
  // The view model changes in place, so without this subscription new suggestions or a finished
  // search would not cause a redraw.
  useListenable(viewModel);
  // Links the dialog to its heading through aria-labelledby with an id that does not clash with
  // another sheet on the page.
  const titleId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  // The combined type lets one ref serve a field that may be either an input or a textarea.
  const searchBox = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Becomes the dialog's bottom offset, in pixels.
  const keyboardInset = useKeyboardInset();
  const closeName = useAccessibilityLabel("close");
  const tr = useTranslate();
  useModalDialog(dialog, searchBox);
  useBackInterceptor(true, onClose);

  // Stopping the default keeps the browser from closing the dialog on its own, which would leave
  // it shut while the owner still renders it as open.
  const dismiss = (event: SyntheticEvent): void => {
    event.preventDefault();
    onClose();
  };
  // The result is undefined when the look-up failed or another one is still running; in both cases
  // the sheet stays open for a further tap.
  const tap = (suggestion: Suggestion): void => {
    void viewModel.choose(suggestion).then((place) => {
      if (place !== undefined) onChosen(place);
    });
  };
  const suggestions = viewModel.suggestions;
  // Read on every render although it is shown only when offline, because hooks may not be called
  // conditionally.
  const placeSearchNeedsNetwork = useTextOfLanguage(OfflineText.placeSearchNeedsNetwork);

  return (
    <dialog
      ref={dialog}
      className="tm-sthaan-sheet"
      aria-labelledby={titleId}
      aria-busy={viewModel.isChoosing}
      style={{ bottom: `${keyboardInset}px` }}
      onCancel={dismiss}
      onKeyDown={(event) => {
        // Other keys keep their default action, which typing in the search box depends on.
        if (event.key === "Escape") dismiss(event);
      }}
    >
      <div className="tm-sthaan-sheet__content">
        <div className="tm-sthaan-sheet__header">
          <button
            type="button"
            className="tm-sthaan-sheet__close"
            aria-label={closeName}
            onClick={dismiss}
          >
            <span aria-hidden="true" className="tm-sthaan-sheet__close-mark" />
          </button>
          <h2 id={titleId} className="tm-sthaan-sheet__title">
            <ShrinkToFitText text={caption} style={captionStyle} align="center" />
          </h2>
        </div>
        <TMTextFormField
          value=""
          keyboardType="text"
          valid
          maxLength={TextLimit.placePattern}
          accessibleName={caption}
          inputRef={searchBox}
          onChanged={(text) => viewModel.setSearchText(text)}
        />
        <div className="tm-sthaan-sheet__list">
          {viewModel.needsNetwork ? (
            <p className="tm-sthaan-sheet__empty" role="status">
              {placeSearchNeedsNetwork}
            </p>
          ) : suggestions.length === 0 && viewModel.isSearching ? (
            // An empty list while a search is on its way is no "no match".
            <div className="tm-sthaan-sheet__searching">
              <TMCircularLoader />
            </div>
          ) : suggestions.length === 0 ? (
            <p className="tm-sthaan-sheet__empty" role="status">
              {tr(viewModel.matchedNothing ? NO_PLACE_FOUND : SEARCH_HINT)}
            </p>
          ) : (
            <ul className="tm-sthaan-sheet__suggestions">
              {suggestions.map((suggestion) => (
                <SuggestionRow key={suggestion.placeId} suggestion={suggestion} onTap={tap} />
              ))}
            </ul>
          )}
        </div>
      </div>
      {/* The sheet is modal: the snackbar of a failed look-up must show inside it. */}
      <SnackbarHost />
    </dialog>
  );
}
