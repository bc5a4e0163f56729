import { useRef, useState, type ReactElement } from "react";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { TMOutlinedButton } from "../../components/buttons/tm_outlined_button";
import "./payment_receipt_view.css";

const ORDER_ID_SEPARATOR = " • ";
const CopyText = {
  button: { en: "Copy", mr: "कॉपी करा" },
  buttonName: { en: "Copy the order ID", mr: "मागणी क्रमांक कॉपी करा" },
  copied: { en: "Copied", mr: "कॉपी केला" },
} as const satisfies Record<string, BilingualText>;
const COPY_BUTTON_HEIGHT = 34;
const styles = new Style();

/** Selects the id's text, so that a member whose browser refuses the copy can copy it by hand. */
function selectText(element: HTMLElement | null): void {
  const selection = element?.ownerDocument.getSelection();
  if (element === null || selection === null || selection === undefined) return;
  selection.selectAllChildren(element);
}

/**
 * The receipt's order id, which the member quotes to support: 36 characters nobody types, so a
 * button copies it and says so.
 */
export function OrderIdLine({
  orderId,
  copyable,
}: {
  readonly orderId: string;
  /** Only an order that was placed has an id worth copying. */
  readonly copyable: boolean;
}): ReactElement {
  const tr = useTranslate();
  const copyText = useTextOfLanguage(CopyText.button);
  const copyName = useTextOfLanguage(CopyText.buttonName);
  const copiedText = useTextOfLanguage(CopyText.copied);
  const idText = useRef<HTMLSpanElement>(null);
  const [copied, setCopied] = useState(false);
  const copy = (): void => {
    const clipboard = globalThis.navigator.clipboard as Clipboard | undefined;
    if (clipboard === undefined) {
      selectText(idText.current);
      return;
    }
    void clipboard.writeText(orderId).then(
      () => setCopied(true),
      () => selectText(idText.current),
    );
  };
  return (
    <div className="tm-receipt__order-id">
      <p style={textStyleCss(styles.bodyBoldStyle)}>
        {`${tr("orderId")}${ORDER_ID_SEPARATOR}`}
        <span ref={idText} translate="no">
          {orderId}
        </span>
      </p>
      {copyable && orderId !== "" && (
        <div className="tm-receipt__copy">
          <TMOutlinedButton
            text={copyText}
            accessibleName={copyName}
            height={COPY_BUTTON_HEIGHT}
            horizontalPadding={16}
            action={copy}
          />
          <span className="tm-receipt__copied" role="status">
            {copied ? copiedText : ""}
          </span>
        </div>
      )}
    </div>
  );
}
