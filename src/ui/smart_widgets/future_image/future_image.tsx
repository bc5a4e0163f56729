/*
 * Draws the picture its view model settles on, with a loader in its place until then. The model
 * tries the given path first and falls back to another picture if that fails, so a failed load
 * still ends in an image element.
 */
import type { ReactElement } from "react";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { BRAND_NAME } from "../../../config/app_title";
import type { ImageSize } from "../../../utils/constants/enum_constants";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { FutureImageViewModel } from "./future_image_view_model";
import "./future_image.css";

export interface FutureImageProps {
  readonly assetPath: string;
  readonly size: ImageSize;
  readonly fit: "contain" | "cover";
}

/** The brand's text logo, or the general seva picture when the logo cannot be loaded. */
export function FutureImage({ assetPath, fit }: FutureImageProps): ReactElement {
  const viewModel = useViewModel(
    () => new FutureImageViewModel(assetPath),
    async (model) => {
      await model.futureToRun();
    },
  );
  // Undefined only while the load is pending, because the model sets a path on success and on
  // failure alike.
  const path = viewModel.picturePath;
  if (path === undefined) {
    return (
      <span className="tm-future-image tm-future-image--loading">
        <TMCircularLoader />
      </span>
    );
  }
  return <img className="tm-future-image" src={path} alt={BRAND_NAME} style={{ objectFit: fit }} />;
}
