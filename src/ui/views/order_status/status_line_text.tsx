/*
 * Turns a status line into the paragraph at the top of a status panel, translating labels,
 * choosing the language of bilingual texts and showing fixed texts as they are.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { textOfLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import type { StatusLine } from "./order_status_readings";

const styles = new Style();

/** A status panel's centred first line: a label, a fixed text, or one in both languages. */
export function StatusLineText({
  line,
}: {
  readonly line: StatusLine | undefined;
}): ReactElement | null {
  const tr = useTranslate();
  // Must stay below the hook: the line can change between undefined and a value while mounted, and
  // React needs the same hooks on every render.
  if (line === undefined) return null;
  const text =
    line.kind === "label"
      ? tr(line.key)
      : line.kind === "bilingual"
        ? textOfLanguage(line.text, locator.get(Uilabels))
        : line.text;
  return (
    <p className="tm-order-status__line" style={textStyleCss(styles.bodyBoldStyle)}>
      {text}
    </p>
  );
}
