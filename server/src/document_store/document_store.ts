import { WINDOW_FIELDS } from "../../../contract/live_channel";
import { cachedStatement, type BackendDatabase } from "../database";
import { lastSegment, parentCollection, pathKey, type StorePath } from "./store_paths";
import type { StoreFields, StoreValue } from "./store_values";
import { windowFieldExpression, type StoreWindow } from "./store_window";

export interface StoredDocument {
  readonly id: string;
  readonly data: StoreFields;
}

/** Told, after each write or committed transaction, which document paths changed. */
export type ChangeListener = (changedDocuments: readonly StorePath[]) => void;

/** Fields to merge into a document; an undefined value removes that field. */
export type FieldChanges = Readonly<Record<string, StoreValue | undefined>>;

interface DocumentRow {
  readonly path: string;
  readonly id: string;
  readonly data: string;
}

function readFields(text: string): StoreFields {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("A stored document is not a JSON object");
  }
  return parsed as StoreFields;
}

function assertDocumentPath(path: StorePath): void {
  if (path.length === 0 || path.length % 2 !== 0) {
    throw new Error(`Not a document path: ${pathKey(path)}`);
  }
}

/**
 * The one way into the documents: every write goes through here, so every watcher hears of
 * every change. Writes inside `transaction` are announced together once it has committed.
 */
export class DocumentStore {
  private readonly listeners = new Set<ChangeListener>();
  private pending: StorePath[] = [];
  private depth = 0;

  constructor(private readonly database: BackendDatabase) {
    // A window of a collection is read through its index, however long the collection is.
    for (const field of WINDOW_FIELDS) {
      database.exec(
        `CREATE INDEX IF NOT EXISTS documents_by_${field} ON documents
           (collection, ${windowFieldExpression(field)})`,
      );
    }
  }

  read(path: StorePath): StoredDocument | undefined {
    assertDocumentPath(path);
    const row = cachedStatement(
      this.database,
      "SELECT path, id, data FROM documents WHERE path = ?",
    ).get(pathKey(path)) as DocumentRow | undefined;
    return row === undefined ? undefined : { id: row.id, data: readFields(row.data) };
  }

  /** The documents of a collection, in id order. */
  list(collection: StorePath): StoredDocument[] {
    const rows = cachedStatement(
      this.database,
      "SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id",
    ).all(pathKey(collection)) as DocumentRow[];
    return rows.map((row) => ({ id: row.id, data: readFields(row.data) }));
  }

  /** The documents of a collection within a window, in id order. */
  listWindow(collection: StorePath, window: StoreWindow): StoredDocument[] {
    const rows = cachedStatement(
      this.database,
      `SELECT path, id, data FROM documents
         WHERE collection = ? AND ${windowFieldExpression(window.field)} >= ? ORDER BY id`,
    ).all(pathKey(collection), window.since) as DocumentRow[];
    return rows.map((row) => ({ id: row.id, data: readFields(row.data) }));
  }

  /** Replaces a document, creating it when missing. */
  set(path: StorePath, data: StoreFields): void {
    assertDocumentPath(path);
    cachedStatement(
      this.database,
      `INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
    ).run(pathKey(path), pathKey(parentCollection(path)), lastSegment(path), JSON.stringify(data));
    this.changed([path]);
  }

  /** Merges fields into a document, creating it when missing. */
  merge(path: StorePath, changes: FieldChanges): void {
    this.transaction(() => {
      const merged = Object.entries({ ...this.read(path)?.data, ...changes }).filter(
        (entry): entry is [string, StoreValue] => entry[1] !== undefined,
      );
      this.set(path, Object.fromEntries(merged));
    });
  }

  remove(path: StorePath): void {
    assertDocumentPath(path);
    const result = cachedStatement(this.database, "DELETE FROM documents WHERE path = ?").run(
      pathKey(path),
    );
    if (result.changes > 0) this.changed([path]);
  }

  /** Removes a document and every document beneath it. */
  removeTree(path: StorePath): void {
    assertDocumentPath(path);
    const key = pathKey(path);
    // "/" + 1 is "0": the range holds exactly the paths that continue the key with a "/".
    const rows = cachedStatement(
      this.database,
      "SELECT path FROM documents WHERE path = ? OR (path >= ? AND path < ?)",
    ).all(key, `${key}/`, `${key}0`) as { path: string }[];
    if (rows.length === 0) return;
    cachedStatement(
      this.database,
      "DELETE FROM documents WHERE path = ? OR (path >= ? AND path < ?)",
    ).run(key, `${key}/`, `${key}0`);
    this.changed(rows.map((row) => row.path.split("/")));
  }

  /** Runs `work` in one database transaction; its changes are announced after the commit. */
  transaction<T>(work: () => T): T {
    const run = this.database.transaction((): T => {
      this.depth += 1;
      try {
        return work();
      } finally {
        this.depth -= 1;
      }
    });
    let result: T;
    try {
      result = run();
    } catch (error) {
      if (this.depth === 0) this.pending = [];
      throw error;
    }
    if (this.depth === 0) this.flush();
    return result;
  }

  /** Listens to changes; the result stops listening. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(paths: readonly StorePath[]): void {
    this.pending.push(...paths);
    if (this.depth === 0) this.flush();
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    const changed = this.pending;
    this.pending = [];
    for (const listener of [...this.listeners]) {
      try {
        listener(changed);
      } catch {
        // A watcher that fails must not undo or block the write that others see.
      }
    }
  }
}
