/*
 * Draws the sheet that asks for confirmation before an account is deleted, with a title, a warning
 * and two buttons. It keeps no state: the caller decides through the props whether it is open and
 * what closing and deleting do. Pressing delete runs only onDelete, so closing the sheet
 * afterwards is also up to the caller.
 */
import type { ReactElement } from "react";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss, withFontSize } from "../../../utils/style";
import { RED, WHITE } from "../../../utils/theme";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { BottomSheet } from "../../components/sheet/bottom_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import "./profile.css";

const SHEET_TOP_RADIUS = 18;
const SHEET_BUTTON_HEIGHT = 40;
const SHEET_BUTTON_WIDTH = 120;
const styles = new Style();
/**
 * The spread makes a new object, so the red colour belongs to this title alone.
 */
const titleStyle = { ...withFontSize(styles.titleStyle, 32), colour: RED };
const warningStyle = withFontSize(styles.bodyStyle, 24);

export interface DeleteAccountSheetProps {
  readonly open: boolean;
  /**
   * Runs for the cancel button and is also handed to the sheet for its own ways of closing. The
   * caller has to turn open to false in it, as nothing here does.
   */
  readonly onClose: () => void;
  /** Absent while a deletion runs: the button is disabled and cannot send a second one. */
  readonly onDelete: (() => void) | undefined;
}

/** The confirmation before an account is deleted; a tap beside the buttons closes it. */
export function DeleteAccountSheet({
  open,
  onClose,
  onDelete,
}: DeleteAccountSheetProps): ReactElement {
  // The deleteAccount text is both the visible title and the sheet's accessible name, so the two
  // agree in whichever language is shown.
  const tr = useTranslate();
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      accessibleName={tr("deleteAccount")}
      background={WHITE}
      topRadius={SHEET_TOP_RADIUS}
    >
      <div className="tm-delete-sheet">
        <h2 className="tm-delete-sheet__title">
          <ShrinkToFitText text={tr("deleteAccount")} style={titleStyle} />
        </h2>
        <p className="tm-delete-sheet__warning" style={textStyleCss(warningStyle)}>
          {tr("deleteAccountConfirmation")}
        </p>
        <div className="tm-delete-sheet__buttons">
          <TMElevatedButton
            type={ButtonType.Error}
            height={SHEET_BUTTON_HEIGHT}
            width={SHEET_BUTTON_WIDTH}
            text={tr("delete")}
            action={onDelete}
          />
          <TMElevatedButton
            type={ButtonType.Basic}
            height={SHEET_BUTTON_HEIGHT}
            width={SHEET_BUTTON_WIDTH}
            text={tr("cancel")}
            action={onClose}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
