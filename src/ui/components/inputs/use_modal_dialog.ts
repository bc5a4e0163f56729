import { useEffect, type RefObject } from "react";

/**
 * Shows a `<dialog>` as a modal while `open` holds (by default, while the calling component is
 * mounted): the page beneath is inert, `focusFirst` (or the dialog) takes the focus, and on
 * closing the focus goes back to the control that had it.
 */
export function useModalDialog(
  dialog: RefObject<HTMLDialogElement | null>,
  focusFirst?: RefObject<HTMLElement | null>,
  open = true,
): void {
  useEffect(() => {
    const element = dialog.current;
    if (!open || element === null) return;
    const opener = document.activeElement;
    if (typeof element.showModal === "function") {
      if (!element.open) element.showModal();
    } else {
      // Environments without modal dialogs still show the dialog and move focus into it.
      element.setAttribute("open", "");
    }
    // Without a named first control, a control the dialog focused as it opened keeps the focus.
    if (focusFirst !== undefined) (focusFirst.current ?? element).focus();
    else if (!element.contains(document.activeElement)) element.focus();
    return () => {
      if (typeof element.close === "function") element.close();
      else element.removeAttribute("open");
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
    // Shown once each time `open` turns true; the refs are the caller's and never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
