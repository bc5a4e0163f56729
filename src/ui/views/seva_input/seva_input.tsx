import { useId, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { ResponseManager } from "../../../biz/managers/response_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SevaManager } from "../../../biz/managers/seva_manager";
import type { Member } from "../../../data/entity/member/member";
import type { SevaInput as SevaFormState } from "../../../data/entity/seva_input/seva_input";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMExpander } from "../../components/expander/tm_expander";
import { TMSelectField } from "../../components/inputs/tm_select_field";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { ErrorNote, FadingNoteArea } from "./fading_note_area";
import { SubmitButton } from "./form_buttons";
import { JaatakaForm } from "./jaataka_form";
import { jagaranTracking } from "./jagaran_tracking";
import { KalavadhiVaSthaan } from "./kalavadhi_va_sthaan";
import { LoadingFrame } from "./loading_frame";
import { avadhiText, bhashaQuestion, formTitle, jaatakaSummary } from "./seva_form_texts";
import { PATRIKAA_NAME, SevaInputViewModel, Tile } from "./seva_input_view_model";
import { TileHeader } from "./tile_header";
import { useFocusedFieldInView } from "./use_focused_field_in_view";
import "./seva_input.css";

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
const noteCss = textStyleCss({ ...styles.bodyLargeStyle, colour: styles.headingDarkStyle.colour });

/** The name a closed header shows; a blank name counts as none. */
function shownName(name: string | undefined): string | undefined {
  return isNullEmptyOrWhitespace(name) ? undefined : name;
}

function PersonTile({
  viewModel,
  jaataka,
  tile,
  number,
  title,
}: {
  readonly viewModel: SevaInputViewModel;
  readonly jaataka: Member;
  readonly tile: typeof Tile.jaataka | typeof Tile.dwiteeyJaataka;
  readonly number: number;
  readonly title: string;
}): ReactElement {
  const titleId = useId();
  const bodyId = useId();
  const open = viewModel.expandedTile === tile;
  const tileValid = tile === Tile.jaataka ? viewModel.isTile1Valid : viewModel.isTile2Valid;
  return (
    <TMExpander
      open={open}
      bodyId={bodyId}
      labelledBy={titleId}
      header={
        <TileHeader
          open={open}
          valid={!viewModel.erroredState && tileValid}
          number={number}
          title={title}
          name={shownName(jaataka.name)}
          summary={jaatakaSummary(jaataka)}
          placeName={shownName(jaataka.sthaanEntity?.name)}
          titleId={titleId}
          bodyId={bodyId}
          onEdit={() => viewModel.toggleExpander(tile)}
        />
      }
      body={<JaatakaForm jaataka={jaataka} viewModel={viewModel} />}
    />
  );
}

function EventTile({
  viewModel,
  sevaInput,
  number,
}: {
  readonly viewModel: SevaInputViewModel;
  readonly sevaInput: SevaFormState;
  readonly number: number;
}): ReactElement {
  const tr = useTranslate();
  const titleId = useId();
  const bodyId = useId();
  const open = viewModel.expandedTile === Tile.kalavadhiVaSthaan;
  const title = tr(FormLabel.kalavadhiVaSthaan);
  return (
    <TMExpander
      open={open}
      bodyId={bodyId}
      labelledBy={titleId}
      header={
        <TileHeader
          open={open}
          valid={!viewModel.erroredState && viewModel.isTile3Valid}
          number={number}
          title={title}
          name={title}
          summary={avadhiText(sevaInput)}
          placeName={shownName(sevaInput.karyaSthaan?.name)}
          titleId={titleId}
          bodyId={bodyId}
          onEdit={() => viewModel.toggleExpander(Tile.kalavadhiVaSthaan)}
        />
      }
      body={<KalavadhiVaSthaan sevaInput={sevaInput} viewModel={viewModel} />}
    />
  );
}

/** The seva form: one or two persons' birth details, the event's period and place, the language. */
export function SevaInput(): ReactElement {
  const route = useScreenRoute();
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
          translate: (key) => locator.get(Uilabels).translate(key),
          sendTracking: jagaranTracking,
        },
        route.parameters,
      ),
    async (model) => {
      await model.initializeSevaInputView();
    },
  );
  const tr = useTranslate();
  const form = useFocusedFieldInView<HTMLDivElement>();
  const languageId = useId();
  const seva = viewModel.currentSeva;
  const sevaInput = viewModel.sevaInput;
  if (seva === undefined || sevaInput === undefined) return <LoadingFrame />;

  const [note1, note2, note3] = viewModel.renderErrorNotes;
  const second = sevaInput.dwiteeyJaataka;
  const isYugal = viewModel.isYugal;
  const withEvent = viewModel.hasKaryaSthaan;
  const open = viewModel.expandedTile;
  const formValid = viewModel.isFormValid;
  const bhashaEntries = viewModel.bhashaArr.map((bhasha) => ({ value: bhasha, text: tr(bhasha) }));

  return (
    <TMLayout
      title={formTitle(seva.name, tr)}
      sections={[
        <div key="form" className="tm-seva-form" ref={form}>
          <TMSheet>
            <div className="tm-seva-form__content">
              <p className="tm-seva-form__intro" style={noteCss}>
                {`${tr(FormLabel.note)}${NOTE_BULLET}${tr(FormLabel.allFieldsReq)}${SENTENCE_END}`}
              </p>
              {seva.name === PATRIKAA_NAME && (
                <p className="tm-seva-form__bold-note">
                  {`${tr(FormLabel.noBhavishyaNote)}${SENTENCE_END}`}
                </p>
              )}
              <PersonTile
                viewModel={viewModel}
                jaataka={sevaInput.prathamJaataka}
                tile={Tile.jaataka}
                number={1}
                title={viewModel.tile1Label}
              />
              {open === Tile.jaataka && (note1 !== "" || isYugal || withEvent) && (
                <FadingNoteArea
                  note={note1}
                  next={
                    isYugal
                      ? () => viewModel.toggleExpander(Tile.dwiteeyJaataka)
                      : withEvent
                        ? () => viewModel.toggleExpander(Tile.kalavadhiVaSthaan)
                        : undefined
                  }
                />
              )}
              {isYugal && second !== undefined && (
                <PersonTile
                  viewModel={viewModel}
                  jaataka={second}
                  tile={Tile.dwiteeyJaataka}
                  number={2}
                  title={tr(FormLabel.vara)}
                />
              )}
              {isYugal && open === Tile.dwiteeyJaataka && (note2 !== "" || withEvent) && (
                <FadingNoteArea
                  note={note2}
                  next={
                    withEvent ? () => viewModel.toggleExpander(Tile.kalavadhiVaSthaan) : undefined
                  }
                />
              )}
              {withEvent && (
                <EventTile viewModel={viewModel} sevaInput={sevaInput} number={isYugal ? 3 : 2} />
              )}
              {withEvent && open === Tile.kalavadhiVaSthaan && note3 !== "" && (
                <div className="tm-seva-form__fading" aria-live="polite">
                  <ErrorNote note={note3} />
                </div>
              )}
              <hr className="tm-seva-form__divider" />
              <label htmlFor={languageId} className="tm-seva-form__question">
                {bhashaQuestion(seva.name, tr)}
              </label>
              <div className="tm-seva-form__language">
                <TMSelectField
                  id={languageId}
                  value={viewModel.bhasha}
                  entries={bhashaEntries}
                  valid
                  onChanged={(bhasha) => viewModel.setBhasha(bhasha)}
                />
              </div>
              <div className="tm-seva-form__submit">
                <SubmitButton
                  valid={formValid}
                  action={
                    viewModel.erroredState && !formValid
                      ? undefined
                      : () => viewModel.onBtnClicked()
                  }
                />
              </div>
            </div>
          </TMSheet>
          <div className="tm-seva-form__keyboard-room" />
        </div>,
      ]}
    />
  );
}
