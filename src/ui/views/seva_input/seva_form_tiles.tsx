import { memo, useId, type ReactElement } from "react";
import type { Member } from "../../../data/entity/member/member";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import type { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { TMExpander } from "../../components/expander/tm_expander";
import { JaatakaForm } from "./jaataka_form";
import { KalavadhiVaSthaan } from "./kalavadhi_va_sthaan";
import { avadhiText, jaatakaSummary } from "./seva_form_texts";
import { Tile, type SevaInputViewModel, type TileIndex } from "./seva_input_view_model";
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
  readonly title: string;
  readonly open: boolean;
  /** The header's validity: false while the errored state is on. */
  readonly valid: boolean;
  readonly revision: string;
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
}: Omit<TileProps, "revision"> & {
  readonly tile: TileIndex;
  readonly name: string | undefined;
  /** Read only for a shut tile: an open header shows its title alone. */
  readonly summary: () => string;
  readonly placeName: string | undefined;
  readonly body: ReactElement;
}): ReactElement {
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
          name={name}
          summary={open ? "" : summary()}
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
  readonly jaataka: Member;
  readonly tile: typeof Tile.jaataka | typeof Tile.dwiteeyJaataka;
}

/** A person's tile: the header and, while open, the person's birth details. */
export const PersonTile = memo(function PersonTile({
  jaataka,
  revision: _revision,
  ...tile
}: PersonTileProps): ReactElement {
  return (
    <TileFrame
      {...tile}
      name={shownName(jaataka.name)}
      summary={() => jaatakaSummary(jaataka)}
      placeName={shownName(jaataka.sthaanEntity?.name)}
      body={<JaatakaForm jaataka={jaataka} viewModel={tile.viewModel} />}
    />
  );
});

interface EventTileProps extends TileProps {
  readonly sevaInput: SevaInput;
}

/** The event's tile: the header and, while open, the period and the event place. */
export const EventTile = memo(function EventTile({
  sevaInput,
  revision: _revision,
  ...tile
}: EventTileProps): ReactElement {
  return (
    <TileFrame
      {...tile}
      tile={Tile.kalavadhiVaSthaan}
      name={tile.title}
      summary={() => avadhiText(sevaInput)}
      placeName={shownName(sevaInput.karyaSthaan?.name)}
      body={<KalavadhiVaSthaan sevaInput={sevaInput} viewModel={tile.viewModel} />}
    />
  );
});
