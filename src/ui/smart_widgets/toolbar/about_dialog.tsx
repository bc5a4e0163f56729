import { useEffect, useRef, type ReactElement } from "react";
import { APP_TITLE } from "../../../config/app_title";
import { useBackInterceptor } from "../../../architecture/routing/use_back_interceptor";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import "./tm_toolbar.css";

/** The box's legal line; the box loads when it is first opened, and its line with it. */
const LEGAL_LINE: BilingualText = {
  en: "This application has been approved for all audiences.",
  mr: "हे ॲप सर्व वयोगटांसाठी योग्य आहे.",
};

export interface AboutDialogProps {
  readonly version: string;
  readonly onClose: () => void;
}

/** The standard about box: the app's name, emblem, installed version and legal line. */
export function AboutDialog({ version, onClose }: AboutDialogProps): ReactElement {
  const element = useRef<HTMLDialogElement>(null);
  const tr = useTranslate();
  const legalLine = useTextOfLanguage(LEGAL_LINE);
  // The platform's back closes the box first, as it does every other dialog and sheet.
  useBackInterceptor(true, onClose);
  useEffect(() => {
    const dialog = element.current;
    if (dialog !== null && !dialog.open) dialog.showModal();
  }, []);
  return (
    <dialog
      ref={element}
      className="tm-about"
      aria-labelledby="tm-about-title"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <div className="tm-about__head">
        <img src={AssetPath.emblemIcon} alt="" width={32} height={32} />
        <div>
          <h2 id="tm-about-title" className="tm-about__title">
            {APP_TITLE}
          </h2>
          <p className="tm-about__version">{version}</p>
        </div>
      </div>
      <p className="tm-about__legal">{legalLine}</p>
      <div className="tm-about__actions">
        <button type="button" className="tm-dialog__button" onClick={onClose}>
          {tr("close")}
        </button>
      </div>
    </dialog>
  );
}
