import type { ReactElement } from "react";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTranslate } from "../../../utils/localization/use_translate";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import "./seva_input.css";

const NEXT_LABEL = "next";
const SECTION_NEXT_HEIGHT = 36;
const SUBMIT_HEIGHT = 44;

/** The green "Next" under a tile, 72% of the width, that opens the following tile. */
export function SectionNextButton({ action }: { readonly action: () => void }): ReactElement {
  const tr = useTranslate();
  return (
    <div className="tm-seva-form__section-next">
      <TMElevatedButton
        type={ButtonType.Green}
        text={tr(NEXT_LABEL)}
        height={SECTION_NEXT_HEIGHT}
        className="tm-seva-form__section-next-button"
        action={action}
      />
    </div>
  );
}

export interface SubmitButtonProps {
  /** Absent while the button is disabled. */
  readonly action: (() => void) | undefined;
  /** Green when the form is valid, the basic style otherwise. */
  readonly valid: boolean;
}

/** The form's own "Next", which submits it; the preview shows it too. */
export function SubmitButton({ action, valid }: SubmitButtonProps): ReactElement {
  const tr = useTranslate();
  return (
    <TMElevatedButton
      type={valid ? ButtonType.Green : ButtonType.Basic}
      text={tr(NEXT_LABEL)}
      height={SUBMIT_HEIGHT}
      horizontalPadding={36}
      action={action}
    />
  );
}
