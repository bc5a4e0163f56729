import {
  useState,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { normaliseTypedText, shownText } from "./text_normalisation";
import "./tm_inputs.css";

/** The keyboard a phone offers for the box. */
export type KeyboardType = "name" | "number" | "streetAddress" | "text";

export interface TMTextFormFieldProps {
  /** The initial text; later changes of it do not rewrite what the member is typing. */
  readonly value: unknown;
  readonly keyboardType?: KeyboardType;
  readonly leadingIcon?: ReactNode;
  /** Whether the border shows the value as valid. */
  readonly valid: boolean;
  /** Two lines in a box twice as high, instead of one. */
  readonly multiLine?: boolean;
  readonly digitsOnly?: boolean;
  readonly maxLength?: number;
  /** Receives every change, normalised. */
  readonly onChanged: (text: string) => void;
  /** Runs when the member finishes editing (Enter on a one-line box), to move the focus on. */
  readonly onEditingComplete?: () => void;
  /** What the keyboard's Enter key says it does: moves on (the default), or sends the box. */
  readonly enterAction?: "next" | "go";
  /** Ties the box to its caption's `<label htmlFor>`. */
  readonly id?: string;
  /** The box's accessible name when no caption labels it. */
  readonly accessibleName?: string;
  /** The id of the note that says what is wrong with the box's text. */
  readonly describedBy?: string;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly autoFocus?: boolean;
}

const keyboardAttributes: Record<
  KeyboardType,
  Pick<InputHTMLAttributes<HTMLInputElement>, "inputMode" | "autoCapitalize" | "autoComplete">
> = {
  name: { inputMode: "text", autoCapitalize: "words", autoComplete: "off" },
  number: { inputMode: "numeric", autoCapitalize: "off", autoComplete: "off" },
  streetAddress: { inputMode: "text", autoCapitalize: "sentences", autoComplete: "street-address" },
  text: { inputMode: "text", autoCapitalize: "off", autoComplete: "off" },
};

const NOT_DIGITS = /\D+/g;

/**
 * A text box whose border shows validity. It keeps its own validity state: true at first,
 * then the given flag whenever the flag changes and after every change of the text.
 */
export function TMTextFormField({
  value,
  keyboardType = "text",
  leadingIcon,
  valid,
  multiLine = false,
  digitsOnly = false,
  maxLength,
  onChanged,
  onEditingComplete,
  enterAction = "next",
  id,
  accessibleName,
  describedBy,
  inputRef,
  autoFocus,
}: TMTextFormFieldProps): ReactElement {
  const [border, setBorder] = useState({ valid: true, flag: valid });
  if (border.flag !== valid) setBorder({ valid, flag: valid });

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (digitsOnly) {
      const digits = event.target.value.replace(NOT_DIGITS, "");
      if (digits !== event.target.value) event.target.value = digits;
    }
    // Drawn again only when the border changes: forms redraw on every keystroke as it is.
    if (border.valid !== valid) setBorder({ valid, flag: valid });
    onChanged(normaliseTypedText(event.target.value));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === "Enter" && onEditingComplete !== undefined) {
      event.preventDefault();
      onEditingComplete();
    }
  };
  const shared = {
    id,
    ref: inputRef,
    className: "tm-text-field__box",
    defaultValue: shownText(value),
    maxLength,
    "aria-label": accessibleName,
    "aria-describedby": describedBy,
    "aria-invalid": border.valid ? undefined : true,
    autoFocus,
    spellCheck: false,
    ...keyboardAttributes[keyboardType],
    ...(digitsOnly ? { inputMode: "numeric" as const, pattern: "[0-9]*" } : {}),
  };
  return (
    <div
      className={[
        "tm-text-field",
        multiLine ? "tm-text-field--multi-line" : "",
        border.valid ? "" : "tm-text-field--invalid",
      ].join(" ")}
    >
      {leadingIcon !== undefined && <span className="tm-text-field__icon">{leadingIcon}</span>}
      {multiLine ? (
        <textarea {...shared} rows={2} onChange={onChange} />
      ) : (
        <input
          {...shared}
          type="text"
          enterKeyHint={onEditingComplete === undefined ? undefined : enterAction}
          onChange={onChange}
          onKeyDown={onKeyDown}
        />
      )}
    </div>
  );
}
