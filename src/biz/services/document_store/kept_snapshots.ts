import { openDB, type IDBPDatabase } from "idb";
import type { CollectionChanges, LiveTarget } from "../../../../contract/live_channel";
import { deleteKeptDatabase, KeptDatabase } from "../kept_member_data";

const RECORDS = "records";
/** The record that names the account the records belong to. */
const OWNER_KEY = "owner";

/** A document as the store sends it: its id, whether it exists, and its fields. */
interface WireDocument {
  readonly id: string;
}

function isWireDocument(value: unknown): value is WireDocument {
  return (
    typeof value === "object" && value !== null && typeof (value as WireDocument).id === "string"
  );
}

function documentKey(path: string): string {
  return `d:${path}`;
}

function collectionKey(path: string): string {
  return `c:${path}`;
}

/**
 * Opens the database the local store keeps its copy in. When another page deletes it (a
 * sign-out in another tab), this page lets it go and is told, so that it opens it afresh.
 */
export function openKeptStoreDatabase(released: () => void): Promise<IDBPDatabase> {
  return openDB(KeptDatabase.store, 1, {
    upgrade(database) {
      database.createObjectStore(RECORDS);
    },
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
      released();
    },
  });
}

/**
 * The local store's copy of one account's documents on the device, as the store sent them:
 * each document once under its path, and each collection as the ids of its documents, so that
 * a document read through its collection and through its own view is the same copy. Everything
 * is read into memory once per account; writes go to memory at once and to the database after.
 */
export class KeptSnapshots {
  private owner: string | undefined;
  private memory = new Map<string, unknown>();
  private loading: Promise<void> | undefined;
  private database: Promise<IDBPDatabase | undefined> | undefined;
  /** Writes run one after another, so that the last one kept is the last one made. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: (released: () => void) => Promise<IDBPDatabase> = openKeptStoreDatabase,
  ) {}

  /** The kept snapshot of a document or collection of `uid`, as the store sent it. */
  async read(uid: string, target: LiveTarget, path: string): Promise<unknown> {
    await this.loadFor(uid);
    if (this.owner !== uid) return undefined;
    if (target === "document") return this.memory.get(documentKey(path));
    const ids = this.memory.get(collectionKey(path));
    if (!Array.isArray(ids)) return undefined;
    const docs = ids
      .map((id) => this.memory.get(documentKey(`${path}/${String(id)}`)))
      .filter((document) => document !== undefined);
    return { docs };
  }

  /**
   * Keeps what the store sent for `uid`; a snapshot of another account is not kept. Settles
   * once the device holds it (no caller needs to wait for that).
   */
  keep(uid: string, target: LiveTarget, path: string, snapshot: unknown): Promise<void> {
    return this.loadFor(uid).then(() => {
      if (this.owner !== uid) return;
      const entries: [string, unknown][] = [];
      if (target === "document") {
        if (isWireDocument(snapshot)) entries.push([documentKey(path), snapshot]);
      } else {
        const docs = (snapshot as { docs?: unknown }).docs;
        if (!Array.isArray(docs) || !docs.every(isWireDocument)) return;
        for (const document of docs)
          entries.push([documentKey(`${path}/${document.id}`), document]);
        entries.push([collectionKey(path), docs.map((document) => document.id)]);
      }
      for (const [key, value] of entries) this.memory.set(key, value);
      return this.write((database) => {
        const transaction = database.transaction(RECORDS, "readwrite");
        for (const [key, value] of entries) void transaction.store.put(value, key);
        return transaction.done;
      });
    });
  }

  /**
   * Keeps a collection's changes as the store sent them: only the documents they name and the
   * collection's ids are written, so that keeping a change costs the same at any history.
   */
  keepChanges(uid: string, path: string, changes: CollectionChanges): Promise<void> {
    return this.loadFor(uid).then(() => {
      if (this.owner !== uid) return;
      const listed = this.memory.get(collectionKey(path));
      // A collection never kept whole has no list for its changes to go into.
      if (!Array.isArray(listed)) return;
      const changed = [...changes.added, ...changes.modified].filter(isWireDocument);
      const removed = new Set(changes.removed);
      const ids = listed.filter((id) => !removed.has(String(id)));
      const known = new Set(ids.map(String));
      for (const document of changed) if (!known.has(document.id)) ids.push(document.id);
      const puts: [string, unknown][] = changed.map((document) => [
        documentKey(`${path}/${document.id}`),
        document,
      ]);
      puts.push([collectionKey(path), ids]);
      const deletes = [...removed].map((id) => documentKey(`${path}/${id}`));
      for (const [key, value] of puts) this.memory.set(key, value);
      for (const key of deletes) this.memory.delete(key);
      return this.write((database) => {
        const transaction = database.transaction(RECORDS, "readwrite");
        for (const [key, value] of puts) void transaction.store.put(value, key);
        for (const key of deletes) void transaction.store.delete(key);
        return transaction.done;
      });
    });
  }

  /** Forgets every account's copy, in memory and on the device. */
  async forget(): Promise<void> {
    this.owner = undefined;
    this.memory = new Map();
    this.loading = undefined;
    const database = this.database;
    this.database = undefined;
    const pending = this.writes;
    await pending;
    (await database)?.close();
    await deleteKeptDatabase(KeptDatabase.store);
  }

  /** Reads the account's copy into memory once; another account's copy is removed first. */
  private loadFor(uid: string): Promise<void> {
    if (this.owner === uid && this.loading !== undefined) return this.loading;
    this.owner = uid;
    this.memory = new Map();
    const loading = this.readAll(uid);
    this.loading = loading;
    return loading;
  }

  private async readAll(uid: string): Promise<void> {
    const database = await this.connection();
    if (database === undefined) return;
    try {
      const transaction = database.transaction(RECORDS, "readwrite");
      const owner: unknown = await transaction.store.get(OWNER_KEY);
      if (owner !== uid) {
        await transaction.store.clear();
        await transaction.store.put(uid, OWNER_KEY);
        await transaction.done;
        return;
      }
      const [keys, values] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
      ]);
      await transaction.done;
      if (this.owner !== uid) return;
      // What was kept meanwhile (the store answered first) is newer than the device's copy.
      const kept = new Map<string, unknown>();
      keys.forEach((key, index) => {
        if (typeof key === "string" && key !== OWNER_KEY) kept.set(key, values[index]);
      });
      for (const [key, value] of this.memory) kept.set(key, value);
      this.memory = kept;
    } catch {
      // A database that fails to be read keeps nothing; the store answers as before.
    }
  }

  private connection(): Promise<IDBPDatabase | undefined> {
    if (this.database !== undefined) return this.database;
    const released = (): void => {
      if (this.database === opening) this.database = undefined;
    };
    // A browser without IndexedDB (or one that refuses it) keeps nothing.
    const opening: Promise<IDBPDatabase | undefined> = (async () => this.open(released))().catch(
      () => undefined,
    );
    this.database = opening;
    return opening;
  }

  private write(change: (database: IDBPDatabase) => Promise<void>): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        const database = await this.connection();
        if (database !== undefined) await change(database);
      } catch {
        // The copy on the device misses this change; memory and the store still have it.
      }
    });
    return this.writes;
  }
}
