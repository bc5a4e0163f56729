/*
 * Draws the period and place fields of a seva form and keeps no state of its own. The current
 * values come in as props, and changes go out through the view model's setters, so a new value
 * shows up once the parent passes it back down. The end of the period is plain text here: the user
 * edits the start alone, and the end arrives ready-made as a prop. A start the date control
 * refuses is reported through a setter of its own, apart from accepted dates.
 */
import { DateTime } from "luxon";
import { useId, type ReactElement } from "react";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { useTranslate } from "../../../utils/localization/use_translate";
import { FieldCaption } from "../../components/forms/field_caption";
import { useInterfaceDateLanguage } from "../../components/inputs/interface_date_language";
import { TMDatePicker } from "../../components/inputs/tm_date_picker";
import { SthaanInput } from "../../smart_widgets/sthaan_input/sthaan_input";
import { avadhiEndText, keepOnScreen } from "./seva_form_texts";
import type { SevaInputViewModel } from "./seva_input_view_model";
import "./seva_input.css";

/** What the place control shows while no event place is chosen; it is never edited. */
const NO_PLACE = Sthaan.blank();
/** A period may start from today up to 547 days ahead. */
export const AVADHI_START_BEFORE_SECONDS = 86_400;
/**
 * 547 days of 86,400 seconds each make 47,260,800.
 */
export const AVADHI_START_AFTER_SECONDS = 47_260_800;

const KalavadhiLabel = {
  note: "apekshitKalavadhiNote",
  caption: "apekshitKalavadhi",
  from: "from",
  to: "to",
  muhurtGaav: "muhurtGaav",
  karyaSthaan: "karyaSthaan",
} as const;

/**
 * An undefined start shows as the present moment and an undefined place as the blank one. These
 * are display fallbacks: nothing is written to the view model until a control reports a change.
 */
export interface KalavadhiVaSthaanProps {
  readonly avadhiStart: DateTime | undefined;
  readonly avadhiEnd: DateTime | undefined;
  readonly karyaSthaan: Sthaan | undefined;
  readonly viewModel: SevaInputViewModel;
}

/** The event's period, from a chosen start to 90 days later, and the event's place. */
export function KalavadhiVaSthaan({
  avadhiStart,
  avadhiEnd,
  karyaSthaan,
  viewModel,
}: KalavadhiVaSthaanProps): ReactElement {
  const tr = useTranslate();
  const language = useInterfaceDateLanguage();
  const fromId = useId();
  const toId = useId();
  // Read again on each render, so both limits of the start move with the clock while the form
  // stays open.
  const now = DateTime.local();
  return (
    <form className="tm-seva-form__fields" noValidate onSubmit={keepOnScreen}>
      <p className="tm-seva-form__text">{tr(KalavadhiLabel.note)}</p>
      <FieldCaption text={tr(KalavadhiLabel.caption)} flush />
      <div className="tm-seva-form__period">
        <div className="tm-seva-form__period-from">
          <FieldCaption id={fromId} text={tr(KalavadhiLabel.from)} />
          <TMDatePicker
            value={avadhiStart ?? now}
            earliest={now.minus({ seconds: AVADHI_START_BEFORE_SECONDS })}
            latest={now.plus({ seconds: AVADHI_START_AFTER_SECONDS })}
            labelledBy={fromId}
            onChanged={(start) => viewModel.setAvadhiStart(start)}
            onProblem={(problem) => viewModel.setAvadhiStartProblem(problem)}
          />
        </div>
        <div className="tm-seva-form__period-to" role="group" aria-labelledby={toId}>
          <FieldCaption id={toId} text={tr(KalavadhiLabel.to)} />
          <p className="tm-seva-form__end-date">{avadhiEndText(avadhiEnd, language)}</p>
        </div>
      </div>
      <p className="tm-seva-form__text">{tr(KalavadhiLabel.muhurtGaav)}</p>
      <SthaanInput
        caption={tr(KalavadhiLabel.karyaSthaan)}
        place={karyaSthaan ?? NO_PLACE}
        onSelected={(place: Sthaan) => viewModel.setKaryaSthaan(place)}
      />
    </form>
  );
}
