/*
 * Draws the seva form and ties it to one view model, made over the shared services and the route's
 * parameters. A loading frame stands in until the seva and its form state exist; after that a
 * memoised frame holds a body that listens to the view model. An edit goes from a tile or field
 * into the view model, whose announcement makes the body read everything again and pass plain
 * values down. The memoised parts skip a drawing when those values are unchanged, so they must be
 * given values and not the whole form state.
 */
import { memo, useId, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useListenable, useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { ResponseManager } from "../../../biz/managers/response_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SevaManager } from "../../../biz/managers/seva_manager";
import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { formedLabelKey, Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMSelectField } from "../../components/inputs/tm_select_field";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { ErrorNote, FadingNoteArea } from "./fading_note_area";
import { SubmitButton } from "./form_buttons";
import { jagaranTracking } from "./jagaran_tracking";
import { LoadingFrame } from "./loading_frame";
import { EventTile, PersonTile } from "./seva_form_tiles";
import { bhashaQuestion, formTitle } from "./seva_form_texts";
import { SevaInputViewModel, Tile } from "./seva_input_view_model";
import { useFocusedFieldInView } from "./use_focused_field_in_view";
import "./seva_input.css";

/**
 * Label keys for `tr`, not the shown words. Tile 1's title is absent because the view model
 * supplies it: it differs between one-person and two-person forms.
 */
const FormLabel = {
  note: "note",
  allFieldsReq: "allFieldsReq",
  noBhavishyaNote: "noBhavishyaNote",
  vara: "vara",
  kalavadhiVaSthaan: "kalavadhiVaSthaan",
} as const;
const NOTE_BULLET = " • ";
const SENTENCE_END = ".";

const styles = new Style();
/**
 * Worked out once, so the paragraph gets the same style object at each drawing. The heading's dark
 * colour replaces the body style's own.
 */
const noteCss = textStyleCss({ ...styles.bodyLargeStyle, colour: styles.headingDarkStyle.colour });

/** The report language: the question and the drop-down of the languages offered. */
const LanguageChoice = memo(function LanguageChoice({
  viewModel,
  question,
  bhasha,
  offered,
}: {
  readonly viewModel: SevaInputViewModel;
  /**
   * The finished sentence, put together by the form body; as a string it compares by value, so an
   * unchanged question causes no new drawing.
   */
  readonly question: string;
  readonly bhasha: string;
  /**
   * The memo compares this list by reference, so a new array with the same languages would draw
   * the drop-down again.
   */
  readonly offered: readonly string[];
}): ReactElement {
  const tr = useTranslate();
  const languageId = useId();
  // The value stays the language's own key, such as "gujrati", which goes back to `setBhasha`;
  // only the text beside it is translated.
  const entries = offered.map((each) => ({ value: each, text: tr(formedLabelKey(each)) }));
  return (
    <>
      <label htmlFor={languageId} className="tm-seva-form__question">
        {question}
      </label>
      <div className="tm-seva-form__language">
        <TMSelectField
          id={languageId}
          value={bhasha}
          entries={entries}
          valid
          onChanged={(chosen) => viewModel.setBhasha(chosen)}
        />
      </div>
    </>
  );
});

/** The submit button: green for a valid form, resting during the errored state of an invalid one. */
const SubmitArea = memo(function SubmitArea({
  viewModel,
  valid,
  enabled,
}: {
  readonly viewModel: SevaInputViewModel;
  /**
   * Sets the button's look and does not block a press: submitting an incomplete form is how a
   * member is led to the tile with the fault.
   */
  readonly valid: boolean;
  /**
   * When false, the button gets no action at all, which is what makes it rest.
   */
  readonly enabled: boolean;
}): ReactElement {
  return (
    <div className="tm-seva-form__submit">
      <SubmitButton valid={valid} action={enabled ? () => viewModel.onBtnClicked() : undefined} />
    </div>
  );
});

/**
 * Both are settled before the form is drawn: `SevaInput` shows the loading frame while the seva is
 * undefined.
 */
interface SevaFormProps {
  readonly viewModel: SevaInputViewModel;
  readonly seva: Seva;
}

/** Everything inside the frame; it alone follows the form's every change. */
function SevaFormBody({ viewModel, seva }: SevaFormProps): ReactElement {
  // The hooks stand above the early return below because React needs the same hooks in the same
  // order at each drawing.
  useListenable(viewModel);
  const tr = useTranslate();
  const form = useFocusedFieldInView<HTMLDivElement>();
  // Read at each drawing: every change replaces the form state.
  const sevaInput = viewModel.sevaInput;
  // A session that ends while the form is open takes its form state away.
  if (sevaInput === undefined) return <TMCircularLoader />;

  // One note for each tile, in the order first person, second person, event. An empty note means
  // there is nothing to tell for that tile.
  const [note1, note2, note3] = viewModel.renderErrorNotes;
  const first = sevaInput.prathamJaataka;
  // Undefined on a single-person form, so its tile is drawn only after a check.
  const second = sevaInput.dwiteeyJaataka;
  const isYugal = viewModel.isYugal;
  const withEvent = viewModel.hasKaryaSthaan;
  const open = viewModel.expandedTile;
  // The tile that the section Next button opens, or undefined when none follows. After tile 1,
  // Vivaah gives the second person, Naamkaran the event and Patrikaa nothing.
  const afterTile1 = viewModel.nextTileAfter(Tile.jaataka);
  const afterTile2 = viewModel.nextTileAfter(Tile.dwiteeyJaataka);

  // A note area belongs to the open tile and appears when there is a fault to tell or a tile to go
  // on to. A valid tile 1 thus still offers Next in Naamkaran but shows nothing in Patrikaa. The
  // event tile comes last, so its area has a note and no Next. A person's name is passed only
  // while the tile is shut, which keeps typing in an open tile from drawing that tile again.
  return (
    <div className="tm-seva-form" ref={form}>
      <TMSheet>
        <div className="tm-seva-form__content">
          <p className="tm-seva-form__intro" style={noteCss}>
            {`${tr(FormLabel.note)}${NOTE_BULLET}${tr(FormLabel.allFieldsReq)}${SENTENCE_END}`}
          </p>
          {viewModel.showsNoBhavishyaNote && (
            <p className="tm-seva-form__bold-note">
              {`${tr(FormLabel.noBhavishyaNote)}${SENTENCE_END}`}
            </p>
          )}
          <PersonTile
            viewModel={viewModel}
            tile={Tile.jaataka}
            number={viewModel.tileNumber(Tile.jaataka)}
            title={viewModel.tile1Label}
            open={open === Tile.jaataka}
            valid={viewModel.isHeaderValid(Tile.jaataka)}
            name={open === Tile.jaataka ? undefined : first.name}
            janmaDinank={first.janmaDinank}
            janmaSamay={first.janmaSamay}
            sthaanEntity={first.sthaanEntity}
          />
          {open === Tile.jaataka && (note1 !== "" || afterTile1 !== undefined) && (
            <FadingNoteArea
              note={note1}
              next={
                afterTile1 === undefined ? undefined : () => viewModel.toggleExpander(afterTile1)
              }
            />
          )}
          {isYugal && second !== undefined && (
            <PersonTile
              viewModel={viewModel}
              tile={Tile.dwiteeyJaataka}
              number={viewModel.tileNumber(Tile.dwiteeyJaataka)}
              title={tr(FormLabel.vara)}
              open={open === Tile.dwiteeyJaataka}
              valid={viewModel.isHeaderValid(Tile.dwiteeyJaataka)}
              name={open === Tile.dwiteeyJaataka ? undefined : second.name}
              janmaDinank={second.janmaDinank}
              janmaSamay={second.janmaSamay}
              sthaanEntity={second.sthaanEntity}
            />
          )}
          {isYugal &&
            open === Tile.dwiteeyJaataka &&
            (note2 !== "" || afterTile2 !== undefined) && (
              <FadingNoteArea
                note={note2}
                next={
                  afterTile2 === undefined ? undefined : () => viewModel.toggleExpander(afterTile2)
                }
              />
            )}
          {withEvent && (
            <EventTile
              viewModel={viewModel}
              number={viewModel.tileNumber(Tile.kalavadhiVaSthaan)}
              title={tr(FormLabel.kalavadhiVaSthaan)}
              open={open === Tile.kalavadhiVaSthaan}
              valid={viewModel.isHeaderValid(Tile.kalavadhiVaSthaan)}
              avadhiStart={sevaInput.avadhiStart}
              avadhiEnd={sevaInput.avadhiEnd}
              karyaSthaan={sevaInput.karyaSthaan}
            />
          )}
          {withEvent && open === Tile.kalavadhiVaSthaan && note3 !== "" && (
            <div className="tm-seva-form__fading" aria-live="polite">
              <ErrorNote note={note3} />
            </div>
          )}
          <hr className="tm-seva-form__divider" />
          <LanguageChoice
            viewModel={viewModel}
            question={bhashaQuestion(seva.name, tr)}
            bhasha={viewModel.bhasha}
            offered={viewModel.bhashaArr}
          />
          <SubmitArea
            viewModel={viewModel}
            valid={viewModel.isFormValid}
            enabled={viewModel.isSubmitEnabled}
          />
        </div>
      </TMSheet>
      <div className="tm-seva-form__keyboard-room" />
    </div>
  );
}

/** The frame is drawn again only when its title changes, not with every keystroke. */
const SevaFormFrame = memo(function SevaFormFrame({
  title,
  ...form
}: SevaFormProps & { readonly title: string }): ReactElement {
  // The sections are an array, so the body needs a key. As a component of its own, the body can
  // follow the view model without the layout around it being drawn again.
  return <TMLayout title={title} sections={[<SevaFormBody key="form" {...form} />]} />;
});

/** The seva form: one or two persons' birth details, the event's period and place, the language. */
export function SevaInput(): ReactElement {
  const route = useScreenRoute();
  // The services come from the locator and are not owned by this screen, while the view model is
  // made for this visit. Entries survive leaving the form because they are held by the input
  // manager.
  const viewModel = useViewModel(
    () =>
      new SevaInputViewModel(
        {
          appManager: locator.get(AppManager),
          requestManager: locator.get(SevaRequestManager),
          responseManager: locator.get(ResponseManager),
          inputManager: locator.get(SevaInputManager),
          sevaManager: locator.get(SevaManager),
          navigator: locator.get(AppNavigator),
          labels: locator.get(Uilabels),
          sendTracking: jagaranTracking,
        },
        route.parameters,
      ),
    async (model) => {
      // Finds the seva and prepares its form state; until that is done, the check below keeps the
      // loading frame up.
      await model.initializeSevaInputView();
    },
  );
  const tr = useTranslate();
  const seva = viewModel.currentSeva;
  // Both are needed: the seva gives the title and the language question, the form state gives the
  // tiles. For an address with no known seva the view model goes to "/" and leaves the seva
  // undefined, so no form is drawn in the meantime.
  if (seva === undefined || viewModel.sevaInput === undefined) return <LoadingFrame />;
  // The title is passed as a finished string, so another drawing with the same title, view model
  // and seva leaves the frame as it is.
  return <SevaFormFrame title={formTitle(seva.name, tr)} viewModel={viewModel} seva={seva} />;
}
