import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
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
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly autoFocus?: boolean;
  /**
   * The box handles its keystrokes itself and lets none of them reach the page below the
   * document, React included: on a large screen, React's handling of a keystroke costs more
   * than the box's own. No handler between the document and such a box hears its key, input
   * or composition events.
   */
  readonly ownKeystrokes?: boolean;
}

type Box = HTMLInputElement & HTMLTextAreaElement;

/** What a box with its own keystrokes keeps from the page: every event of typing into it. */
const KEYSTROKE_EVENTS = [
  "keydown",
  "keypress",
  "keyup",
  "beforeinput",
  "textInput",
  "input",
  "change",
  "compositionstart",
  "compositionupdate",
  "compositionend",
] as const;

interface KeystrokeHandlers {
  readonly onText: (box: Box) => void;
  readonly onKeyDown: (event: Pick<KeyboardEvent, "key" | "preventDefault">) => void;
}

/** The mounted boxes with their own keystrokes, with their newest handlers. */
const ownKeystrokeBoxes = new WeakMap<EventTarget, RefObject<KeystrokeHandlers>>();
const interceptingDocuments = new WeakSet<Document>();

/**
 * Such a box's keystrokes are handled and stopped at the document, on their way down: React
 * listens at its root, below the document, and would otherwise run its whole event handling
 * for each of them, twice. Listeners on the document and the window still hear them, but for
 * the selection's changes as the caret moves, which only React's own listener there wants.
 */
function interceptKeystrokesAt(document: Document): void {
  if (interceptingDocuments.has(document)) return;
  interceptingDocuments.add(document);
  const keepSelection = (event: Event): void => {
    const active = document.activeElement;
    if (active !== null && ownKeystrokeBoxes.has(active)) event.stopImmediatePropagation();
  };
  // Listeners on the document itself run capturing ones first, React's among the later ones.
  document.addEventListener("selectionchange", keepSelection, true);
  const intercept = (event: Event): void => {
    const box = event.target;
    const handlers = box === null ? undefined : ownKeystrokeBoxes.get(box)?.current;
    if (handlers === undefined || !(box instanceof HTMLElement)) return;
    event.stopPropagation();
    if (event.type === "input" || event.type === "change") handlers.onText(box as Box);
    if (event.type === "keydown" && event instanceof KeyboardEvent) handlers.onKeyDown(event);
  };
  for (const type of KEYSTROKE_EVENTS) document.addEventListener(type, intercept, true);
}

function assignRef(ref: Ref<Box> | undefined, box: Box | null): void {
  if (typeof ref === "function") ref(box);
  else if (ref !== undefined && ref !== null) ref.current = box;
}

/** The box's ref: the caller's, and with `ownKeystrokes` the box's place among such boxes. */
function useBoxRef(
  inputRef: Ref<Box> | undefined,
  ownKeystrokes: boolean,
  handlers: KeystrokeHandlers,
): (box: Box | null) => () => void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  return useCallback(
    (box: Box | null) => {
      assignRef(inputRef, box);
      if (box !== null && ownKeystrokes) {
        ownKeystrokeBoxes.set(box, latest);
        interceptKeystrokesAt(box.ownerDocument);
      }
      return () => {
        if (box !== null) ownKeystrokeBoxes.delete(box);
        assignRef(inputRef, null);
      };
    },
    [inputRef, ownKeystrokes],
  );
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
  inputRef,
  autoFocus,
  ownKeystrokes = false,
}: TMTextFormFieldProps): ReactElement {
  const [border, setBorder] = useState({ valid: true, flag: valid });
  if (border.flag !== valid) setBorder({ valid, flag: valid });

  const onText = (box: HTMLInputElement | HTMLTextAreaElement): void => {
    if (digitsOnly) {
      const digits = box.value.replace(NOT_DIGITS, "");
      if (digits !== box.value) box.value = digits;
    }
    // Drawn again only when the border changes: forms redraw on every keystroke as it is.
    if (border.valid !== valid) setBorder({ valid, flag: valid });
    onChanged(normaliseTypedText(box.value));
  };
  const onKeyDown = (event: Pick<KeyboardEvent, "key" | "preventDefault">): void => {
    if (event.key === "Enter" && onEditingComplete !== undefined) {
      event.preventDefault();
      onEditingComplete();
    }
  };
  const boxRef = useBoxRef(inputRef, ownKeystrokes, { onText, onKeyDown });
  // With its own keystrokes the box's listeners do this; React would never hear of them.
  const reactHandlers = ownKeystrokes
    ? {}
    : {
        onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
          onText(event.target),
        onKeyDown,
      };
  const shared = {
    id,
    ref: boxRef,
    className: "tm-text-field__box",
    defaultValue: shownText(value),
    maxLength,
    "aria-label": accessibleName,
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
        <textarea {...shared} rows={2} onChange={reactHandlers.onChange} />
      ) : (
        <input
          {...shared}
          type="text"
          enterKeyHint={onEditingComplete === undefined ? undefined : enterAction}
          onChange={reactHandlers.onChange}
          onKeyDown={reactHandlers.onKeyDown}
        />
      )}
    </div>
  );
}
