import type { CollectionChanges } from "../../../../contract/live_channel";

/** A collection snapshot as the channel carries it: its documents, each with its id, in id order. */
interface WireCollection {
  readonly docs: readonly unknown[];
}

function idOf(document: unknown): string | undefined {
  if (typeof document !== "object" || document === null) return undefined;
  const { id } = document as { id?: unknown };
  return typeof id === "string" ? id : undefined;
}

function isWireCollection(value: unknown): value is WireCollection {
  return (
    typeof value === "object" && value !== null && Array.isArray((value as WireCollection).docs)
  );
}

/**
 * The collection after its changes: added and modified documents replace any of the same id,
 * removed ones go, and the documents stay in id order, as the whole snapshot lists them. A change
 * that arrives twice (a view that joined between a write and its news) changes nothing more.
 * Undefined when the base is not a collection snapshot, so that the caller can ask for a new one.
 */
export function applyCollectionChanges(
  base: unknown,
  changes: CollectionChanges,
): WireCollection | undefined {
  if (!isWireCollection(base)) return undefined;
  const byId = new Map<string, unknown>();
  for (const document of base.docs) {
    const id = idOf(document);
    if (id === undefined) return undefined;
    byId.set(id, document);
  }
  for (const document of [...changes.added, ...changes.modified]) {
    const id = idOf(document);
    if (id === undefined) return undefined;
    byId.set(id, document);
  }
  for (const id of changes.removed) byId.delete(id);
  const ids = [...byId.keys()].sort((left, right) => (left < right ? -1 : left > right ? 1 : 0));
  return { docs: ids.map((id) => byId.get(id)) };
}
