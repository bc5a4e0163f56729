import { DateTime } from "luxon";
import { useMemo, useState, type CSSProperties, type ReactElement, type Ref } from "react";
import { DatePattern, formatDate } from "../../../utils/datetime_operations";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import {
  calendarDateOf,
  dateEntryProblem,
  EMPTY_DAY,
  partsOf,
  reportedDate,
  type DateBounds,
  type DatePart,
  type DateProblem,
  type DateParts,
} from "./date_entry";
import { useInterfaceDateLanguage } from "./interface_date_language";
import { TMSelectField, type SelectEntry } from "./tm_select_field";
import { TMTextFormField } from "./tm_text_form_field";
import "./tm_inputs.css";

const DAY_DIGITS = 2;
const YEAR_DIGITS = 4;
const MONTHS = Array.from({ length: 12 }, (_unused, index) => index + 1);
/** Any year will do: only the month's name is read. */
const MONTH_NAME_YEAR = 2000;
const monthEntryStyle: CSSProperties = { fontFamily: "Mukta", fontSize: "20px" };

export interface TMDatePickerProps {
  readonly value: DateTime;
  /** Exclusive: the date must lie after it. */
  readonly earliest: DateTime;
  /** Exclusive: the date must lie before it. */
  readonly latest: DateTime;
  readonly onChanged: (value: DateTime) => void;
  /** Told after every change of a part what is wrong with the date typed, if anything. */
  readonly onProblem?: (problem: DateProblem | undefined) => void;
  /** The day box, which the time control releases when it is pressed. */
  readonly dayRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** The caption that names the group of three parts. */
  readonly labelledBy?: string;
}

/**
 * A date typed as day, month and year. It keeps the three parts as typed, even when they form
 * no date; the form receives the accepted date, or its value marked as not chosen.
 */
export function TMDatePicker({
  value,
  earliest,
  latest,
  onChanged,
  onProblem,
  dayRef,
  labelledBy,
}: TMDatePickerProps): ReactElement {
  const language = useInterfaceDateLanguage();
  const names = {
    day: useAccessibilityLabel("day"),
    month: useAccessibilityLabel("month"),
    year: useAccessibilityLabel("year"),
  };
  const bounds: DateBounds = { earliest, latest };
  const [parts, setParts] = useState<DateParts>(() => partsOf(value));
  // The strict reading of the parts is costly; the form redraws on every keystroke.
  const date = useMemo(() => calendarDateOf(parts), [parts]);
  const valid = dateEntryProblem(parts, bounds, date) === undefined;
  const months = useMemo<SelectEntry<number>[]>(
    () =>
      MONTHS.map((month) => ({
        value: month,
        text: formatDate(
          DateTime.local(MONTH_NAME_YEAR, month, 1),
          DatePattern.monthName,
          language,
        ),
      })),
    [language],
  );

  const change = (next: DateParts, changed: DatePart): void => {
    setParts(next);
    const reported = reportedDate(value, next, bounds, changed);
    if (reported !== undefined) onChanged(reported);
    // Told even when the date was already marked: the fault may have changed all the same.
    onProblem?.(dateEntryProblem(next, bounds));
  };

  return (
    <div className="tm-date-picker" role="group" aria-labelledby={labelledBy}>
      <div className="tm-date-picker__day">
        <TMTextFormField
          value={parts.day}
          keyboardType="number"
          digitsOnly
          maxLength={DAY_DIGITS}
          valid={valid}
          accessibleName={names.day}
          inputRef={dayRef}
          onChanged={(text) =>
            change({ ...parts, day: text === "" ? EMPTY_DAY : Number(text) }, "day")
          }
        />
      </div>
      <div className="tm-date-picker__month">
        <TMSelectField
          value={parts.month}
          entries={months}
          valid={valid}
          accessibleName={names.month}
          entryStyle={monthEntryStyle}
          onChanged={(month) => change({ ...parts, month }, "month")}
        />
      </div>
      <div className="tm-date-picker__year">
        <TMTextFormField
          value={parts.year}
          keyboardType="number"
          digitsOnly
          maxLength={YEAR_DIGITS}
          valid={valid}
          accessibleName={names.year}
          onChanged={(text) => {
            // An emptied year box changes nothing: the accepted date stays as it was.
            if (text !== "") change({ ...parts, year: Number(text) }, "year");
          }}
        />
      </div>
    </div>
  );
}
