import type { ReactElement } from "react";
import { CrossFade } from "../../components/animation/cross_fade";
import { Style, textStyleCss } from "../../../utils/style";
import { SectionNextButton } from "./form_buttons";
import "./seva_input.css";

const errorNoteCss = textStyleCss(new Style().errorNoteStyle);
/** How long the note and the "Next" button take to fade into each other. */
const NOTE_FADE_MS = 300;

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
      <CrossFade
        shown={nextButton === undefined ? "note" : "next"}
        durationMs={NOTE_FADE_MS}
        className="tm-seva-form__fade-in"
      >
        {nextButton === undefined ? (
          <ErrorNote note={note} />
        ) : (
          <SectionNextButton action={nextButton} />
        )}
      </CrossFade>
    </div>
  );
}
