import type { CollectionChanges } from "../../../../contract/live_channel";
import type { CollectionSnapshot, DocumentSnapshot } from "./document_store";
import { decodeCollection, decodeDocument } from "./store_wire";

function idOf(document: unknown): string | undefined {
  if (typeof document !== "object" || document === null) return undefined;
  const { id } = document as { id?: unknown };
  return typeof id === "string" ? id : undefined;
}

/** Ids in the server's order: by code unit, as the whole snapshot lists them. */
function compareIds(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Where the document of this id is, or would go, in documents kept in id order. */
function positionOf(docs: readonly DocumentSnapshot[], id: string): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareIds(docs[middle]?.id ?? "", id) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A live collection view as the client keeps it: its documents decoded once, in id order, and
 * each later change applied to them by id, so that a change costs the decoding of the
 * documents it names, however many the collection holds.
 */
export class DecodedCollection {
  private docs: readonly DocumentSnapshot[] | undefined;

  /** A whole snapshot: every document decoded. Throws when it cannot be read. */
  replace(wire: unknown): CollectionSnapshot {
    const docs = [...decodeCollection(wire).docs].sort((left, right) =>
      compareIds(left.id, right.id),
    );
    this.docs = docs;
    return { docs };
  }

  /**
   * The collection after its changes: added and modified documents replace any of the same id,
   * removed ones go. A change that arrives twice (a view that joined between a write and its
   * news) changes nothing more. Undefined when there is nothing to apply them to, or a document
   * names no id, so that the caller asks for a whole snapshot; throws when a document cannot be
   * read.
   */
  apply(changes: CollectionChanges): CollectionSnapshot | undefined {
    const base = this.docs;
    const written = [...changes.added, ...changes.modified];
    if (base === undefined || !written.every((document) => idOf(document) !== undefined)) {
      return undefined;
    }
    const decoded = written.map(decodeDocument);
    const docs = base.slice();
    for (const document of decoded) {
      const position = positionOf(docs, document.id);
      if (docs[position]?.id === document.id) docs[position] = document;
      else docs.splice(position, 0, document);
    }
    for (const id of changes.removed) {
      const position = positionOf(docs, id);
      if (docs[position]?.id === id) docs.splice(position, 1);
    }
    this.docs = docs;
    return { docs };
  }
}
