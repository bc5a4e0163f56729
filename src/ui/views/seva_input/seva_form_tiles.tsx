import { memo, useId, type ReactElement } from "react";
import type { Member } from "../../../data/entity/member/member";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { TMExpander } from "../../components/expander/tm_expander";
import { JaatakaForm } from "./jaataka_form";
import { KalavadhiVaSthaan } from "./kalavadhi_va_sthaan";
import { avadhiText, jaatakaSummary } from "./seva_form_texts";
import { Tile, type SevaInputViewModel } from "./seva_input_view_model";
import { TileHeader } from "./tile_header";

/** The name a closed header shows; a blank name counts as none. */
function shownName(name: string | undefined): string | undefined {
  return isNullEmptyOrWhitespace(name) ? undefined : name;
}

function placeRevision(place: Sthaan | undefined): string {
  return `${place?.name ?? ""}|${place?.latitude ?? ""}|${place?.longitude ?? ""}`;
}

/**
 * A text that changes whenever anything a tile shows changes. The form state is edited in
 * place, so the tiles are redrawn by this text rather than by the objects, which stay the same.
 * An open tile's header shows its title alone and its name box keeps what is typed, so the
 * name counts only while the tile is shut.
 */
export function jaatakaRevision(jaataka: Member, open: boolean): string {
  return [
    open ? "" : jaataka.name,
    jaataka.janmaDinank.toMillis(),
    jaataka.janmaSamay.toMillis(),
    placeRevision(jaataka.sthaanEntity),
  ].join("|");
}

export function kalavadhiRevision(sevaInput: SevaInput): string {
  return [
    sevaInput.avadhiStart?.toMillis(),
    sevaInput.avadhiEnd?.toMillis(),
    placeRevision(sevaInput.karyaSthaan),
  ].join("|");
}

interface TileProps {
  readonly viewModel: SevaInputViewModel;
  readonly number: number;
  readonly open: boolean;
  /** The header's validity: false while the errored state is on. */
  readonly valid: boolean;
  readonly revision: string;
}

interface PersonTileProps extends TileProps {
  readonly jaataka: Member;
  readonly tile: typeof Tile.jaataka | typeof Tile.dwiteeyJaataka;
  readonly title: string;
}

/** A person's tile: the header and, while open, the person's birth details. */
export const PersonTile = memo(function PersonTile({
  viewModel,
  jaataka,
  tile,
  number,
  title,
  open,
  valid,
}: PersonTileProps): ReactElement {
  const titleId = useId();
  const bodyId = useId();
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
          name={shownName(jaataka.name)}
          summary={open ? "" : jaatakaSummary(jaataka)}
          placeName={shownName(jaataka.sthaanEntity?.name)}
          titleId={titleId}
          bodyId={bodyId}
          onEdit={() => viewModel.toggleExpander(tile)}
        />
      }
      body={<JaatakaForm jaataka={jaataka} viewModel={viewModel} />}
    />
  );
});

interface EventTileProps extends TileProps {
  readonly sevaInput: SevaInput;
  readonly title: string;
}

/** The event's tile: the header and, while open, the period and the event place. */
export const EventTile = memo(function EventTile({
  viewModel,
  sevaInput,
  number,
  title,
  open,
  valid,
}: EventTileProps): ReactElement {
  const titleId = useId();
  const bodyId = useId();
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
          name={title}
          summary={open ? "" : avadhiText(sevaInput)}
          placeName={shownName(sevaInput.karyaSthaan?.name)}
          titleId={titleId}
          bodyId={bodyId}
          onEdit={() => viewModel.toggleExpander(Tile.kalavadhiVaSthaan)}
        />
      }
      body={<KalavadhiVaSthaan sevaInput={sevaInput} viewModel={viewModel} />}
    />
  );
});
