import { useEffect, useRef, type ReactElement } from "react";
import { APP_TITLE } from "../../../config/app_title";
import { useBackInterceptor } from "../../../architecture/routing/use_back_interceptor";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { useTranslate } from "../../../utils/localization/use_translate";
import "./tm_toolbar.css";

export interface AboutDialogProps {
  readonly version: string;
  readonly onClose: () => void;
}

/** The standard about box: the app's name, emblem, installed version and legal line. */
export function AboutDialog({ version, onClose }: AboutDialogProps): ReactElement {
  const element = useRef<HTMLDialogElement>(null);
  const tr = useTranslate();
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
      <p className="tm-about__legal">{tr("legalLine")}</p>
      <div className="tm-about__actions">
        <button type="button" className="tm-dialog__button" onClick={onClose}>
          {tr("close")}
        </button>
      </div>
    </dialog>
  );
}
