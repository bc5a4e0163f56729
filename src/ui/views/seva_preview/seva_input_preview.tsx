/*
 * Draws the blocks that previewBlocks builds from a form state, the request's language and the
 * interface language. The choice and order of blocks is made there; here each becomes a section in
 * that order, keyed by the block's own key.
 */
import type { ReactElement } from "react";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import { useTranslate } from "../../../utils/localization/use_translate";
import { useInterfaceDateLanguage } from "../../components/inputs/interface_date_language";
import { previewBlocks } from "./seva_input_preview_lines";
import "./seva_preview.css";

export interface SevaInputPreviewProps {
  readonly sevaInput: SevaInput;
  /** The request's report language, such as "Marathi". */
  readonly bhasha: string;
}

/** The read-only summary of a form, in the current language. */
export function SevaInputPreview({ sevaInput, bhasha }: SevaInputPreviewProps): ReactElement {
  const tr = useTranslate();
  const language = useInterfaceDateLanguage();
  // An undefined line is left out, so the language block is only a heading and a divider. A place
  // of "" is not undefined: a person without a place still gets an empty place paragraph.
  return (
    <div className="tm-seva-preview__summary">
      {previewBlocks(sevaInput, bhasha, tr, language).map((block) => (
        <section key={block.key} className="tm-seva-preview__block">
          <p className="tm-seva-preview__heading">{block.heading}</p>
          {block.when !== undefined && <p className="tm-seva-preview__when">{block.when}</p>}
          {block.place !== undefined && <p className="tm-seva-preview__place">{block.place}</p>}
          <hr className="tm-seva-preview__divider" />
        </section>
      ))}
    </div>
  );
}
