import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { TMOutlinedButton } from "../../components/buttons/tm_outlined_button";
import "./seva_input.css";

const EDIT_LABEL = "edit";
const NAME_SEPARATOR = " • ";
const EDIT_BUTTON_HEIGHT = 36;

export interface TileHeaderProps {
  readonly open: boolean;
  readonly onEdit: () => void;
  /** Drawn as not valid while the form's errored state is on. */
  readonly valid: boolean;
  readonly number: number;
  readonly title: string;
  readonly name?: string;
  readonly summary: string;
  readonly placeName?: string;
  /** The id of the title, which names the tile. */
  readonly titleId: string;
  /** The id of the body that the header opens. */
  readonly bodyId: string;
}

/**
 * A tile's header: its number in a box, its title, and for a closed tile with a name and a
 * place, what it holds. "Edit" shows on a valid closed tile.
 */
export function TileHeader({
  open,
  onEdit,
  valid,
  number,
  title,
  name,
  summary,
  placeName,
  titleId,
  bodyId,
}: TileHeaderProps): ReactElement {
  const tr = useTranslate();
  const titleOnly = open || name === undefined || placeName === undefined;
  const classes = ["tm-tile-header", !valid || open ? "tm-tile-header--grey" : ""];
  return (
    <div className={classes.join(" ")}>
      <button
        type="button"
        className="tm-tile-header__toggle"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={onEdit}
      >
        <span className={`tm-tile-header__number${valid ? " tm-tile-header__number--valid" : ""}`}>
          {number}
        </span>
        <span className="tm-tile-header__texts">
          <span className="tm-tile-header__title">
            <span id={titleId}>{title}</span>
            {!titleOnly && name !== title && `${NAME_SEPARATOR}${name}`}
          </span>
          {!titleOnly && (
            <>
              <span className="tm-tile-header__summary">{summary}</span>
              <span className="tm-tile-header__place">{placeName}</span>
            </>
          )}
        </span>
      </button>
      {valid && !open && (
        <TMOutlinedButton
          text={tr(EDIT_LABEL)}
          height={EDIT_BUTTON_HEIGHT}
          horizontalPadding={14}
          action={onEdit}
        />
      )}
    </div>
  );
}
