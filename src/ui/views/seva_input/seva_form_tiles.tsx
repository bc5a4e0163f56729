import { memo, useId, type ReactElement } from "react";
import type { DateTime } from "luxon";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import type { DateLanguage } from "../../../utils/datetime_operations";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { useInterfaceDateLanguage } from "../../components/inputs/interface_date_language";
import { TMExpander } from "../../components/expander/tm_expander";
import { JaatakaForm } from "./jaataka_form";
import { KalavadhiVaSthaan } from "./kalavadhi_va_sthaan";
import { avadhiText, jaatakaSummary } from "./seva_form_texts";
import {
  Tile,
  type JaatakaTile,
  type SevaInputViewModel,
  type TileIndex,
} from "./seva_input_view_model";
import { TileHeader } from "./tile_header";

/** The name a closed header shows; a blank name counts as none. */
function shownName(name: string | undefined): string | undefined {
  return isNullEmptyOrWhitespace(name) ? undefined : name;
}

// The tiles take the values they show, never a whole form state or person: the form state is
// replaced at every keystroke, and a tile is drawn again only when what it shows has changed.

interface TileProps {
  readonly viewModel: SevaInputViewModel;
  readonly number: number;
  readonly title: string;
  readonly open: boolean;
  /** The header's validity: false while the errored state is on. */
  readonly valid: boolean;
}

/** A tile as an expander: its header, and its body under it while it is open. */
function TileFrame({
  viewModel,
  tile,
  number,
  title,
  open,
  valid,
  name,
  summary,
  placeName,
  body,
}: TileProps & {
  readonly tile: TileIndex;
  readonly name: string | undefined;
  /** Read only for a shut tile, in the interface language: an open header shows its title alone. */
  readonly summary: (language: DateLanguage) => string;
  readonly placeName: string | undefined;
  readonly body: ReactElement;
}): ReactElement {
  const titleId = useId();
  const bodyId = useId();
  const language = useInterfaceDateLanguage();
  return (
    <TMExpander
      open={open}
      bodyId={bodyId}
      labelledBy={titleId}
      header={
        <TileHeader
          open={open}
          valid={valid}
          number={number}
          title={title}
          name={name}
          summary={open ? "" : summary(language)}
          placeName={placeName}
          titleId={titleId}
          bodyId={bodyId}
          onEdit={() => viewModel.toggleExpander(tile)}
        />
      }
      body={body}
    />
  );
}

interface PersonTileProps extends TileProps {
  readonly tile: JaatakaTile;
  /**
   * The name the shut header shows. An open tile is given none: its header shows the title
   * alone and its box keeps what is typed, so typing does not draw the tile again.
   */
  readonly name: string | undefined;
  readonly janmaDinank: DateTime;
  readonly janmaSamay: DateTime;
  readonly sthaanEntity: Sthaan | undefined;
}

/** A person's tile: the header and, while open, the person's birth details. */
export const PersonTile = memo(function PersonTile({
  janmaDinank,
  janmaSamay,
  sthaanEntity,
  ...tile
}: PersonTileProps): ReactElement {
  return (
    <TileFrame
      {...tile}
      name={shownName(tile.name)}
      summary={(language) => jaatakaSummary({ janmaDinank, janmaSamay }, language)}
      placeName={shownName(sthaanEntity?.name)}
      body={
        <JaatakaForm
          tile={tile.tile}
          janmaDinank={janmaDinank}
          janmaSamay={janmaSamay}
          sthaanEntity={sthaanEntity}
          viewModel={tile.viewModel}
        />
      }
    />
  );
});

interface EventTileProps extends TileProps {
  readonly avadhiStart: DateTime | undefined;
  readonly avadhiEnd: DateTime | undefined;
  readonly karyaSthaan: Sthaan | undefined;
}

/** The event's tile: the header and, while open, the period and the event place. */
export const EventTile = memo(function EventTile({
  avadhiStart,
  avadhiEnd,
  karyaSthaan,
  ...tile
}: EventTileProps): ReactElement {
  return (
    <TileFrame
      {...tile}
      tile={Tile.kalavadhiVaSthaan}
      name={tile.title}
      summary={(language) => avadhiText({ avadhiStart, avadhiEnd }, language)}
      placeName={shownName(karyaSthaan?.name)}
      body={
        <KalavadhiVaSthaan
          avadhiStart={avadhiStart}
          avadhiEnd={avadhiEnd}
          karyaSthaan={karyaSthaan}
          viewModel={tile.viewModel}
        />
      }
    />
  );
});
