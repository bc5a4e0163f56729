/*
 * Draws the buttons that begin a new patrikaa, melan or muhurt order. Each exported button adds
 * its title key to the caller's action and leaves the text, size and drawing to one private
 * component, so the three stay alike.
 */
import type { ReactElement } from "react";
import { ButtonType } from "../../../utils/constants/enum_constants";
import type { LabelKey } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { NEW_ORDER_PREFIX, PackageLabel } from "./package_texts";

const NEW_ORDER_BUTTON_HEIGHT = 52;
const NEW_ORDER_BUTTON_RADIUS = 18;
const NEW_ORDER_BUTTON_PADDING = 16;

export interface NewOrderButtonProps {
  /** Absent when no active package covers the kind: the button is then disabled. */
  readonly action?: () => void;
}

/**
 * The prefix is joined directly to the translated title, so any gap between them has to be part of
 * the prefix. A missing action is passed on as undefined, not replaced by an empty function, which
 * would make the button look usable.
 */
function NewOrderButton({
  titleKey,
  action,
}: NewOrderButtonProps & { readonly titleKey: LabelKey }): ReactElement {
  const tr = useTranslate();
  return (
    <TMElevatedButton
      type={ButtonType.Basic}
      height={NEW_ORDER_BUTTON_HEIGHT}
      radius={NEW_ORDER_BUTTON_RADIUS}
      horizontalPadding={NEW_ORDER_BUTTON_PADDING}
      text={`${NEW_ORDER_PREFIX}${tr(titleKey)}`}
      action={action}
    />
  );
}

export function PatrikaButton({ action }: NewOrderButtonProps): ReactElement {
  return <NewOrderButton titleKey={PackageLabel.patrikaaTitle} action={action} />;
}

export function MelanButton({ action }: NewOrderButtonProps): ReactElement {
  return <NewOrderButton titleKey={PackageLabel.melanTitle} action={action} />;
}

export function MuhurtButton({ action }: NewOrderButtonProps): ReactElement {
  return <NewOrderButton titleKey={PackageLabel.muhurtTitle} action={action} />;
}
