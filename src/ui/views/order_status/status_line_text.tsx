/*
 * Turns a StatusLine into one paragraph in the member's language, taking labels from the
 * translator and bilingual texts from the language held by Uilabels.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { textOfLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { FAILED_PREFIX, type StatusLine } from "./order_status_readings";

const styles = new Style();

/** A status panel's centred first line: a label, or "Failed: " and the reason. */
export function StatusLineText({
  line,
}: {
  readonly line: StatusLine | undefined;
}): ReactElement | null {
  const tr = useTranslate();
  // Stays below useTranslate, since hooks must run in the same order at every render. An undefined
  // line draws nothing, whereas kind "empty" still draws a paragraph, without text.
  if (line === undefined) return null;
  const uilabels = locator.get(Uilabels);
  const text =
    line.kind === "label"
      ? tr(line.key)
      : line.kind === "failed"
        ? `${textOfLanguage(FAILED_PREFIX, uilabels)}${textOfLanguage(line.reason, uilabels)}`
        : line.kind === "text"
          ? textOfLanguage(line.text, uilabels)
          : "";
  return (
    <p className="tm-order-status__line" style={textStyleCss(styles.bodyBoldStyle)}>
      {text}
    </p>
  );
}
