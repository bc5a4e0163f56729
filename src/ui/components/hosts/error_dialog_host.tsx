/*
 * Keeps one native dialog element in step with the dialog service's current entry. The service
 * owns the state: the button, the cancel event and the back interceptor only report a result to
 * it, and the element opens or closes when `current` changes.
 */
import { useEffect, useRef, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { useBackInterceptor } from "../../../architecture/routing/use_back_interceptor";
import { useListenable } from "../../../architecture/view_model/use_view_model";
import { DialogService } from "../../../biz/services/dialog_service";
import "./hosts.css";

/** Draws the dialog that the dialog service has on top, as a native modal dialog. */
export function ErrorDialogHost(): ReactElement {
  const dialogService = locator.get(DialogService);
  useListenable(dialogService);
  const current = dialogService.current;
  const element = useRef<HTMLDialogElement>(null);
  useBackInterceptor(current !== undefined, () =>
    dialogService.completeDialog({ confirmed: false }),
  );

  // Runs after rendering, when the element exists and holds its new content. If `current` goes
  // straight from one dialog to another, neither condition holds: the element stays open and only
  // its content is replaced.
  useEffect(() => {
    const dialog = element.current;
    if (dialog === null) return;
    if (current !== undefined && !dialog.open) dialog.showModal();
    if (current === undefined && dialog.open) dialog.close();
  }, [current]);

  return (
    <dialog
      ref={element}
      className="tm-dialog"
      aria-labelledby="tm-dialog-title"
      aria-describedby="tm-dialog-body"
      onCancel={(event) => {
        // Stops the browser from closing the element itself on Escape, so that it closes only
        // through the effect above, once the service has no current dialog.
        event.preventDefault();
        dialogService.completeDialog({ confirmed: false });
      }}
    >
      {current !== undefined && (
        <div key={current.key}>
          <h2 id="tm-dialog-title" className="tm-dialog__title">
            {current.title}
          </h2>
          <p id="tm-dialog-body" className="tm-dialog__body">
            {current.body}
          </p>
          <div className="tm-dialog__actions">
            <button
              type="button"
              className="tm-dialog__button"
              onClick={() => dialogService.completeDialog({ confirmed: true })}
            >
              {current.buttonText}
            </button>
          </div>
        </div>
      )}
    </dialog>
  );
}
