// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the PouchDB packages ship no types
/// <reference path="./pouchdb.d.ts" />

/** A stored document: its fields plus the store's id and revision. */
export type StoredDoc<T extends object = Record<string, any>> = T & { _id: string; _rev: string };

/** A document to write: `_rev` is the revision it was read at (absent for a new one). */
export type NewDoc<T extends object = Record<string, any>> = T & { _id: string; _rev?: string };

export interface WriteResult {
  ok: true;
  id: string;
  rev: string;
}

export interface AllDocsRow<T extends object> {
  id: string;
  key: string;
  value: { rev: string };
  doc?: StoredDoc<T>;
}

export interface AllDocsResult<T extends object> {
  total_rows: number;
  rows: AllDocsRow<T>[];
}

/** A small revisioned document store: a write must carry the current revision or it fails with 409. */
export interface DocDb {
  readonly name: string;
  /** The document with this id; rejects with a 404 DocDbError when there is none. */
  get<T extends object = Record<string, any>>(id: string): Promise<StoredDoc<T>>;
  /** Creates or replaces a document; a missing or stale `_rev` on an existing one rejects with DocConflictError. */
  put(doc: NewDoc): Promise<WriteResult>;
  /** Deletes a document at its current revision. */
  remove(doc: { _id: string; _rev: string }): Promise<WriteResult>;
  /** All documents in id order; the documents themselves only with `include_docs`. */
  allDocs<T extends object = Record<string, any>>(options?: {
    include_docs?: boolean;
  }): Promise<AllDocsResult<T>>;
  /** Deletes the whole store. */
  destroy(): Promise<void>;
}

export interface LocalDb {
  /** Opens (creating when needed) the store of this name. */
  open(name: string): DocDb;
}

/** A store failure, PouchDB-style: `status` 404 (not_found), 409 (conflict), 400 (bad_request), 500 ... */
export class DocDbError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'DocDbError';
  }
}

/** A write at a stale (or missing) revision. */
export class DocConflictError extends DocDbError {
  constructor(message = 'Document update conflict') {
    super(409, 'conflict', message);
    this.name = 'DocConflictError';
  }
}

export const isConflict = (e: unknown): e is DocConflictError => e instanceof DocConflictError;
export const isNotFound = (e: unknown): boolean => e instanceof DocDbError && e.status === 404;

/** The PouchDB members used here. */
export interface PouchLike {
  get(id: string): Promise<any>;
  put(doc: object): Promise<any>;
  remove(doc: object): Promise<any>;
  allDocs(options: object): Promise<any>;
  destroy(): Promise<any>;
}

export interface PouchConstructor {
  new (name: string, options?: { adapter?: string }): PouchLike;
  plugin(plugin: unknown): PouchConstructor;
}

function toDocDbError(e: unknown): DocDbError {
  if (e instanceof DocDbError) return e;
  const err = (e ?? {}) as { status?: unknown; name?: unknown; message?: unknown; reason?: unknown };
  const message = typeof err.message === 'string' && err.message ? err.message : String(e);
  if (err.status === 409) return new DocConflictError(message);
  const status = typeof err.status === 'number' ? err.status : 500;
  const name = typeof err.name === 'string' && status !== 500 ? err.name : 'unknown_error';
  return new DocDbError(status, name, message, typeof err.reason === 'string' ? err.reason : undefined);
}

async function guard<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw toDocDbError(e);
  }
}

/** Wraps a PouchDB database (or one still being loaded) in the DocDb interface. */
export function docDbFromPouch(name: string, pouch: PouchLike | Promise<PouchLike>): DocDb {
  const db = Promise.resolve(pouch);
  return {
    name,
    get: (id) => guard(async () => (await db).get(id)),
    put: (doc) => guard(async () => (await db).put(doc)),
    remove: (doc) => guard(async () => (await db).remove({ _id: doc._id, _rev: doc._rev })),
    allDocs: (options) => guard(async () => (await db).allDocs({ include_docs: !!options?.include_docs })),
    destroy: () => guard(async () => void (await db).destroy()),
  };
}

/** IndexedDB through PouchDB (./idbPouch), loaded on first use so it stays out of the start bundle. */
export function createBrowserLocalDb(): LocalDb {
  const open = new Map<string, DocDb>();
  let ctor: Promise<PouchConstructor> | undefined;
  return {
    open(name) {
      let db = open.get(name);
      if (!db) {
        ctor ??= import('./idbPouch').then((m) => m.IdbPouch);
        db = docDbFromPouch(
          name,
          ctor.then((PouchDB) => new PouchDB(name, { adapter: 'idb' })),
        );
        open.set(name, db);
      }
      return db;
    },
  };
}
