import { DateTime } from "luxon";
import {
  memo,
  useCallback,
  useId,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from "react";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { useTranslate } from "../../../utils/localization/use_translate";
import { FieldCaption } from "../../components/forms/field_caption";
import type { DateProblem } from "../../components/inputs/date_entry";
import { TMDatePicker } from "../../components/inputs/tm_date_picker";
import { TextLimit } from "../../../../contract/limits";
import { TMTextFormField } from "../../components/inputs/tm_text_form_field";
import { TMTimePicker } from "../../components/inputs/tm_time_picker";
import { SthaanInput, type Focusable } from "../../smart_widgets/sthaan_input/sthaan_input";
import type { JaatakaTile, SevaInputViewModel } from "./seva_input_view_model";
import { keepOnScreen } from "./seva_form_texts";
import "./seva_input.css";

/** A birth date lies within the last 36,500 days, up to now. */
export const BIRTH_DATE_RANGE_SECONDS = 3_153_600_000;
/** What the place control shows for a person without a birth place; it is never edited. */
const NO_PLACE = Sthaan.blank();

const JaatakaLabel = {
  naav: "naav",
  janmaDinank: "janmaDinank",
  janmaSamay: "janmaSamay",
  sthaan: "sthaan",
} as const;

type DayBox = HTMLInputElement & HTMLTextAreaElement;

// Each field is drawn again only when its own value changes, not with every keystroke in
// another field of the form.

/**
 * The box holds what is being typed and hands each change to the view model: it reads the
 * person's name once, when it is built, and nothing it is given changes as the member types.
 */
const NameField = memo(function NameField({
  tile,
  viewModel,
  caption,
  dayBox,
}: {
  readonly tile: JaatakaTile;
  readonly viewModel: SevaInputViewModel;
  readonly caption: string;
  readonly dayBox: RefObject<DayBox | null>;
}): ReactElement {
  const nameId = useId();
  const [name] = useState(() => viewModel.jaatakaOf(tile)?.name ?? "");
  const onChanged = useCallback(
    (typed: string) => viewModel.setJaatakaName(tile, typed),
    [viewModel, tile],
  );
  return (
    <div className="tm-seva-form__field">
      <FieldCaption text={caption} htmlFor={nameId} />
      <TMTextFormField
        id={nameId}
        value={name}
        keyboardType="name"
        valid
        maxLength={TextLimit.name}
        onChanged={onChanged}
        onEditingComplete={() => dayBox.current?.focus()}
      />
    </div>
  );
});

const BirthDateField = memo(function BirthDateField({
  value,
  caption,
  dayBox,
  onChanged,
  onProblem,
}: {
  readonly value: DateTime;
  readonly caption: string;
  readonly dayBox: RefObject<DayBox | null>;
  readonly onChanged: (date: DateTime) => void;
  readonly onProblem: (problem: DateProblem | undefined) => void;
}): ReactElement {
  const captionId = useId();
  const now = DateTime.local();
  return (
    <div className="tm-seva-form__field">
      <FieldCaption id={captionId} text={caption} />
      <TMDatePicker
        value={value}
        earliest={now.minus({ seconds: BIRTH_DATE_RANGE_SECONDS })}
        latest={now}
        dayRef={dayBox}
        labelledBy={captionId}
        onChanged={onChanged}
        onProblem={onProblem}
      />
    </div>
  );
});

const BirthTimeField = memo(function BirthTimeField({
  value,
  caption,
  dayBox,
  placeControl,
  onChanged,
}: {
  readonly value: DateTime;
  readonly caption: string;
  readonly dayBox: RefObject<DayBox | null>;
  readonly placeControl: RefObject<Focusable | null>;
  readonly onChanged: (time: DateTime) => void;
}): ReactElement {
  // Whether the time button has been pressed: only then does an unchosen time show as an error.
  const [touched, setTouched] = useState(false);
  return (
    <div className="tm-seva-form__field">
      <FieldCaption text={caption} />
      <TMTimePicker
        value={value}
        caption={caption}
        touched={touched}
        onTouched={() => setTouched(true)}
        previousRef={dayBox}
        nextRef={placeControl}
        onChanged={onChanged}
      />
    </div>
  );
});

export interface JaatakaFormProps {
  readonly tile: JaatakaTile;
  readonly janmaDinank: DateTime;
  readonly janmaSamay: DateTime;
  readonly sthaanEntity: Sthaan | undefined;
  readonly viewModel: SevaInputViewModel;
}

/** One person's birth details: name, birth date, birth time and birth place. */
export function JaatakaForm({
  tile,
  janmaDinank,
  janmaSamay,
  sthaanEntity,
  viewModel,
}: JaatakaFormProps): ReactElement {
  const tr = useTranslate();
  const dayBox = useRef<DayBox>(null);
  const placeControl = useRef<Focusable>(null);
  const setJanmaDinank = useCallback(
    (date: DateTime) => viewModel.setJanmaDinank(tile, date),
    [viewModel, tile],
  );
  const setJanmaDinankProblem = useCallback(
    (problem: DateProblem | undefined) => viewModel.setJanmaDinankProblem(tile, problem),
    [viewModel, tile],
  );
  const setJanmaSamay = useCallback(
    (time: DateTime) => viewModel.setJanmaSamay(tile, time),
    [viewModel, tile],
  );
  const setJanmaSthaan = useCallback(
    (place: Sthaan) => viewModel.setJanmaSthaan(tile, place),
    [viewModel, tile],
  );

  return (
    <form className="tm-seva-form__fields" noValidate onSubmit={keepOnScreen}>
      <NameField
        tile={tile}
        viewModel={viewModel}
        caption={tr(JaatakaLabel.naav)}
        dayBox={dayBox}
      />
      <BirthDateField
        value={janmaDinank}
        caption={tr(JaatakaLabel.janmaDinank)}
        dayBox={dayBox}
        onChanged={setJanmaDinank}
        onProblem={setJanmaDinankProblem}
      />
      <BirthTimeField
        value={janmaSamay}
        caption={tr(JaatakaLabel.janmaSamay)}
        dayBox={dayBox}
        placeControl={placeControl}
        onChanged={setJanmaSamay}
      />
      <SthaanInput
        caption={tr(JaatakaLabel.sthaan)}
        place={sthaanEntity ?? NO_PLACE}
        focusRef={placeControl}
        onSelected={setJanmaSthaan}
      />
    </form>
  );
}
