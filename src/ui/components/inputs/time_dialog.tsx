import {
  useId,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type SyntheticEvent,
} from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import {
  readTimeInput,
  TIME_INPUT_LENGTH,
  timeButtonText,
  typedTimeText,
  type HourMinute,
} from "./time_choice";
import { useInterfaceDateLanguage } from "./interface_date_language";
import { DateTime } from "luxon";
import { useBackInterceptor } from "../../../architecture/routing/use_back_interceptor";
import { useModalDialog } from "./use_modal_dialog";
import "./time_dialog.css";

const OK_LABEL = "ok";
const CANCEL_LABEL = "cancel";

export interface TimeDialogProps {
  /** The field's caption; it names the dialog. */
  readonly caption: string;
  /** The time the field starts at, "HH:mm". */
  readonly initialTime: string;
  /** The chosen time, or undefined when the dialog was dismissed. */
  readonly onClosed: (time: HourMinute | undefined) => void;
}

/** A day to write a typed hour and minute on, as the time button will show them. */
const ANY_DAY = { year: 2000, month: 1, day: 1 } as const;

/**
 * The app's time dialog: one field the member types the time into, on the 24-hour clock
 * ("0815" shows "08:15"), the time it holds as the form will show it, and the buttons Ok and
 * Cancel. Cancel, Escape, back or a tap beside it dismiss it. The field is plain text: an
 * engine's own time field may hold a time it does not show (WebKit took "0815" as 15:41).
 */
export function TimeDialog({ caption, initialTime, onClosed }: TimeDialogProps): ReactElement {
  const tr = useTranslate();
  const titleId = useId();
  const shownTimeId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initialTime);
  const closed = useRef(false);
  const time = readTimeInput(text);
  const language = useInterfaceDateLanguage();
  const shownTime =
    time === undefined
      ? undefined
      : timeButtonText(
          DateTime.utc(ANY_DAY.year, ANY_DAY.month, ANY_DAY.day, time.hour, time.minute),
          language,
          "",
        );

  const finish = (result: HourMinute | undefined): void => {
    if (closed.current) return;
    closed.current = true;
    onClosed(result);
  };
  useBackInterceptor(true, () => finish(undefined));

  useModalDialog(dialog, field);

  const dismiss = (event: SyntheticEvent): void => {
    event.preventDefault();
    finish(undefined);
  };
  // The dialog's own box is padded content; a tap that lands on the dialog itself is beside it.
  const onClick = (event: MouseEvent<HTMLDialogElement>): void => {
    if (event.target === event.currentTarget) finish(undefined);
  };

  return (
    <dialog
      ref={dialog}
      className="tm-time-dialog"
      aria-labelledby={titleId}
      onCancel={dismiss}
      onKeyDown={(event) => {
        if (event.key === "Escape") dismiss(event);
      }}
      onClick={onClick}
    >
      <div className="tm-time-dialog__box">
        <h2 id={titleId} className="tm-time-dialog__title">
          {caption}
        </h2>
        <input
          ref={field}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder="--:--"
          maxLength={TIME_INPUT_LENGTH}
          className="tm-time-dialog__field"
          aria-labelledby={titleId}
          aria-describedby={shownTimeId}
          value={text}
          onChange={(event) => setText(typedTimeText(event.target.value))}
          onKeyDown={(event) => {
            if (event.key === "Enter" && time !== undefined) {
              event.preventDefault();
              finish(time);
            }
          }}
        />
        <p id={shownTimeId} className="tm-time-dialog__shown" aria-live="polite">
          {shownTime ?? "\u00a0"}
        </p>
        <div className="tm-time-dialog__actions">
          <button type="button" className="tm-time-dialog__button" onClick={dismiss}>
            {tr(CANCEL_LABEL)}
          </button>
          <button
            type="button"
            className="tm-time-dialog__button tm-time-dialog__button--ok"
            disabled={time === undefined}
            onClick={() => finish(time)}
          >
            {tr(OK_LABEL)}
          </button>
        </div>
      </div>
    </dialog>
  );
}
