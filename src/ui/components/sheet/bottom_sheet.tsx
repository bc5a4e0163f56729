import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { useBackInterceptor } from "../../../architecture/routing/use_back_interceptor";
import { useModalDialog } from "../inputs/use_modal_dialog";
import type { Colour } from "../../../utils/theme";
import { WHITE } from "../../../utils/theme";
import "./bottom_sheet.css";

export const DEFAULT_SHEET_TOP_RADIUS = 18;

/** Taps on these inside the sheet do their own work and leave the sheet open. */
const OWN_ACTION_CONTROLS = 'button, a[href], input, select, textarea, [role="button"]';

export interface BottomSheetProps {
  readonly open: boolean;
  /** Asked to close: Escape, the platform's back, a tap. The owner sets `open` to false. */
  readonly onClose: () => void;
  /** The sheet's name for screen readers. */
  readonly accessibleName: string;
  readonly children: ReactNode;
  readonly background?: Colour;
  readonly topRadius?: number;
  /**
   * A tap anywhere on the sheet or beside it closes it; taps on controls inside the sheet
   * (buttons, links, fields) are theirs alone.
   */
  readonly closeOnTap?: boolean;
  readonly className?: string;
}

/**
 * A modal sheet that rises from the bottom. While open, the rest of the page is inert; when it
 * closes, focus goes back to the control that had it before.
 */
export function BottomSheet({
  open,
  onClose,
  accessibleName,
  children,
  background = WHITE,
  topRadius = DEFAULT_SHEET_TOP_RADIUS,
  closeOnTap = true,
  className,
}: BottomSheetProps): ReactElement {
  const dialog = useRef<HTMLDialogElement>(null);
  const isOpen = useRef(open);
  useBackInterceptor(open, onClose);

  useEffect(() => {
    isOpen.current = open;
  }, [open]);

  useModalDialog(dialog, undefined, open);

  const requestClose = (event: SyntheticEvent): void => {
    event.preventDefault();
    onClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>): void => {
    if (event.key === "Escape") requestClose(event);
  };

  const onClick = (event: MouseEvent<HTMLDialogElement>): void => {
    if (!closeOnTap) return;
    const target = event.target;
    if (target instanceof Element && target !== event.currentTarget) {
      const control = target.closest(OWN_ACTION_CONTROLS);
      if (control !== null && event.currentTarget.contains(control)) return;
    }
    onClose();
  };

  const onDialogClosed = (): void => {
    // The platform may close a modal dialog itself (a back gesture it will not let us refuse).
    if (isOpen.current) onClose();
  };

  return (
    <dialog
      ref={dialog}
      className={["tm-bottom-sheet", className ?? ""].join(" ")}
      aria-label={accessibleName}
      tabIndex={-1}
      style={{
        background: background.css,
        borderTopLeftRadius: `${topRadius}px`,
        borderTopRightRadius: `${topRadius}px`,
      }}
      onCancel={requestClose}
      onClose={onDialogClosed}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {open && <div className="tm-bottom-sheet__content">{children}</div>}
    </dialog>
  );
}
