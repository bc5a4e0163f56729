import type { ReactElement } from "react";
import { Style, textStyleCss } from "../../../utils/style";
import { SectionNextButton } from "./form_buttons";
import "./seva_input.css";

const errorNoteCss = textStyleCss(new Style().errorNoteStyle);

/** A tile's note in the red note style, kept to its line breaks. */
export function ErrorNote({ note }: { readonly note: string }): ReactElement {
  return (
    <p className="tm-seva-form__note" style={errorNoteCss}>
      {note}
    </p>
  );
}

export interface FadingNoteAreaProps {
  readonly note: string;
  /** Opens the next tile; without it the area only ever shows the note. */
  readonly next?: () => void;
}

/**
 * Under an open tile: its note while it has one, otherwise the "Next" button; the two fade
 * into each other. Notes are announced as they appear.
 */
export function FadingNoteArea({ note, next }: FadingNoteAreaProps): ReactElement {
  const nextButton = note === "" && next !== undefined ? next : undefined;
  return (
    <div className="tm-seva-form__fading" aria-live="polite">
      <div key={nextButton === undefined ? "note" : "next"} className="tm-seva-form__fade-in">
        {nextButton === undefined ? (
          <ErrorNote note={note} />
        ) : (
          <SectionNextButton action={nextButton} />
        )}
      </div>
    </div>
  );
}
