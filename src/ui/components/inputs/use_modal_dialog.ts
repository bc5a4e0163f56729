import { useEffect, type RefObject } from "react";

/**
 * Shows a `<dialog>` as a modal while the calling component is mounted: the page beneath is
 * inert, `focusFirst` (or the dialog) takes the focus, and on closing the focus goes back to
 * the control that had it.
 */
export function useModalDialog(
  dialog: RefObject<HTMLDialogElement | null>,
  focusFirst?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    const opener = document.activeElement;
    if (typeof element.showModal === "function") {
      if (!element.open) element.showModal();
    } else {
      element.setAttribute("open", "");
    }
    (focusFirst?.current ?? element).focus();
    return () => {
      if (typeof element.close === "function") element.close();
      else element.removeAttribute("open");
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
    // Shown once per mount: the component exists exactly while the dialog is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
