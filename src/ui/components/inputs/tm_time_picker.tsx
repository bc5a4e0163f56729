import { DateTime } from "luxon";
import { useEffect, useRef, useState, type ReactElement, type RefObject } from "react";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { isNotChosen } from "../../../utils/datetime_operations";
import { useTranslate } from "../../../utils/localization/use_translate";
import { TMOutlinedButton } from "../buttons/tm_outlined_button";
import { useInterfaceDateLanguage } from "./interface_date_language";
import {
  chosenTime,
  dismissedTime,
  timeButtonText,
  timeInputText,
  type HourMinute,
} from "./time_choice";
import { TimeDialog } from "./time_dialog";

const SELECT_TIME_LABEL = "selectTime";
export const TIME_BUTTON_HEIGHT = 40;

export interface TMTimePickerProps {
  readonly value: DateTime;
  /** The field's caption, which names the time dialog. */
  readonly caption: string;
  /** Whether the button has been pressed before; the screen keeps it. */
  readonly touched: boolean;
  readonly onTouched: () => void;
  readonly onChanged: (value: DateTime) => void;
  /** The field before it, whose focus is released when the button is pressed. */
  readonly previousRef?: RefObject<HTMLElement | null>;
  /** The field after it, which takes the focus once the dialog closes. */
  readonly nextRef?: RefObject<{ focus(): void } | null>;
}

/** A button that opens the time dialog; its text is the chosen time or "Select Time". */
export function TMTimePicker({
  value,
  caption,
  touched,
  onTouched,
  onChanged,
  previousRef,
  nextRef,
}: TMTimePickerProps): ReactElement {
  const tr = useTranslate();
  const language = useInterfaceDateLanguage();
  // Noted once: a dismissed dialog goes back to this moment, marked as not chosen.
  const [madeAt] = useState(() => DateTime.local());
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = (): void => {
    previousRef?.current?.blur();
    if (!touched) onTouched();
    setOpen(true);
  };

  const onClosed = (time: HourMinute | undefined): void => {
    setOpen(false);
    onChanged(time === undefined ? dismissedTime(madeAt) : chosenTime(value, time));
    // After the dialog has handed the focus back, it moves on to the next field.
    requestAnimationFrame(() => {
      if (mounted.current) nextRef?.current?.focus();
    });
  };

  const marked = isNotChosen(value);
  return (
    <div className="tm-time-picker">
      <TMOutlinedButton
        type={touched && marked ? ButtonType.Error : ButtonType.Basic}
        text={timeButtonText(value, language, tr(SELECT_TIME_LABEL))}
        height={TIME_BUTTON_HEIGHT}
        horizontalPadding={16}
        action={press}
      />
      {open && (
        <TimeDialog caption={caption} initialTime={timeInputText(value)} onClosed={onClosed} />
      )}
    </div>
  );
}
