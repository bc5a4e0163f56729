import type { CSSProperties, ReactElement } from "react";
import { Style } from "../../../utils/style";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import "./field_caption.css";

/** Captions shrink no further than this to stay on their one line. */
export const CAPTION_MIN_FONT_SIZE = 12;

const captionStyle = new Style().labelStyle;

export interface FieldCaptionProps {
  readonly text: string;
  /** No left indent; otherwise the caption stands 5 in from the field's edge. */
  readonly flush?: boolean;
  readonly align?: CSSProperties["justifyContent"];
  /** The control the caption names; a caption without one is a plain heading of its row. */
  readonly htmlFor?: string;
  readonly id?: string;
}

/** The one-line caption above a form field; it is the field's label for assistive technology. */
export function FieldCaption({
  text,
  flush = false,
  align = "flex-start",
  htmlFor,
  id,
}: FieldCaptionProps): ReactElement {
  const className = `tm-field-caption${flush ? "" : " tm-field-caption--indented"}`;
  const caption = (
    <ShrinkToFitText text={text} style={captionStyle} minFontSize={CAPTION_MIN_FONT_SIZE} />
  );
  return htmlFor === undefined ? (
    <div id={id} className={className} style={{ justifyContent: align }}>
      {caption}
    </div>
  ) : (
    <label id={id} htmlFor={htmlFor} className={className} style={{ justifyContent: align }}>
      {caption}
    </label>
  );
}
