/*
 * Draws the short notes about kinds of seva that no active package covers. The exported notes
 * differ only in the label key they pass to one private component, which translates it and applies
 * the shared style, so their look is changed in one place. None of them checks the packages
 * itself: the caller decides which note applies and mounts it.
 */
import type { ReactElement } from "react";
import type { LabelKey } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, withFontSize } from "../../../utils/style";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { PackageLabel } from "./package_texts";
import "./packages.css";

const NOTE_SIZE = 18;
const noteStyle = withFontSize(new Style().errorNoteStyle, NOTE_SIZE);

function ErrorNote({ labelKey }: { readonly labelKey: LabelKey }): ReactElement {
  const tr = useTranslate();
  return (
    <p className="tm-package-note">
      <ShrinkToFitText text={tr(labelKey)} style={noteStyle} align="center" />
    </p>
  );
}

/** No active package covers muhurt. */
export function MuhurtErrorNote(): ReactElement {
  return <ErrorNote labelKey={PackageLabel.forMuhurt} />;
}

/** No active package covers patrikaa or melan. */
export function PatrikaMelanErrorNote(): ReactElement {
  return <ErrorNote labelKey={PackageLabel.forPatrikaaMelan} />;
}

/** Patrikaa is covered but melan is not. */
export function MelanErrorNote(): ReactElement {
  return <ErrorNote labelKey={PackageLabel.forMelan} />;
}
