import { DateTime } from "luxon";
import { useId, useRef, useState, type ReactElement } from "react";
import type { Member } from "../../../data/entity/member/member";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { useTranslate } from "../../../utils/localization/use_translate";
import { FieldCaption } from "../../components/forms/field_caption";
import { TMDatePicker } from "../../components/inputs/tm_date_picker";
import { TMTextFormField } from "../../components/inputs/tm_text_form_field";
import { TMTimePicker } from "../../components/inputs/tm_time_picker";
import { SthaanInput, type Focusable } from "../../smart_widgets/sthaan_input/sthaan_input";
import type { SevaInputViewModel } from "./seva_input_view_model";
import "./seva_input.css";

/** A birth date lies within the last 36,500 days, up to now. */
export const BIRTH_DATE_RANGE_SECONDS = 3_153_600_000;

const JaatakaLabel = {
  naav: "naav",
  janmaDinank: "janmaDinank",
  janmaSamay: "janmaSamay",
  sthaan: "sthaan",
} as const;

export interface JaatakaFormProps {
  readonly jaataka: Member;
  readonly viewModel: SevaInputViewModel;
}

/** One person's birth details: name, birth date, birth time and birth place. */
export function JaatakaForm({ jaataka, viewModel }: JaatakaFormProps): ReactElement {
  const tr = useTranslate();
  const nameId = useId();
  const dateCaptionId = useId();
  const dayBox = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const placeControl = useRef<Focusable>(null);
  // Whether the time button has been pressed: only then does an unchosen time show as an error.
  const [timeTouched, setTimeTouched] = useState(false);
  const now = DateTime.local();

  return (
    <div className="tm-seva-form__fields">
      <div className="tm-seva-form__field">
        <FieldCaption text={tr(JaatakaLabel.naav)} htmlFor={nameId} />
        <TMTextFormField
          id={nameId}
          value={jaataka.name}
          keyboardType="name"
          valid
          onChanged={(name) => viewModel.setJaatakaName(jaataka, name)}
          onEditingComplete={() => dayBox.current?.focus()}
        />
      </div>
      <div className="tm-seva-form__field">
        <FieldCaption id={dateCaptionId} text={tr(JaatakaLabel.janmaDinank)} />
        <TMDatePicker
          value={jaataka.janmaDinank}
          earliest={now.minus({ seconds: BIRTH_DATE_RANGE_SECONDS })}
          latest={now}
          dayRef={dayBox}
          labelledBy={dateCaptionId}
          onChanged={(date) => viewModel.setJanmaDinank(jaataka, date)}
        />
      </div>
      <div className="tm-seva-form__field">
        <FieldCaption text={tr(JaatakaLabel.janmaSamay)} />
        <TMTimePicker
          value={jaataka.janmaSamay}
          caption={tr(JaatakaLabel.janmaSamay)}
          touched={timeTouched}
          onTouched={() => setTimeTouched(true)}
          previousRef={dayBox}
          nextRef={placeControl}
          onChanged={(time) => viewModel.setJanmaSamay(jaataka, time)}
        />
      </div>
      <SthaanInput
        caption={tr(JaatakaLabel.sthaan)}
        place={jaataka.sthaanEntity ?? Sthaan.blank()}
        focusRef={placeControl}
        onSelected={(place) => viewModel.setJanmaSthaan(jaataka, place)}
      />
    </div>
  );
}
