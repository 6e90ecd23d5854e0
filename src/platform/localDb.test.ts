/*
 * Checks the rules of a revisioned document store: which writes are accepted, what a listing
 * contains and how failures are reported. A successful put answers with a revision, and the next
 * write or removal of that document has to carry it. Most tests open a fresh memory store and pass
 * revisions along by hand, while the last wraps a hand-made failing backend to look at error
 * translation alone.
 */
import { describe, expect, it } from 'vitest';
import {
  DocConflictError,
  DocDbError,
  docDbFromPouch,
  isConflict,
  isNotFound,
  type PouchLike,
} from './localDb';
import { createMemoryDb } from './memoryDb';

describe('local document store (memory adapter)', () => {
  it('accepts a write only at the current revision and surfaces the conflict as a typed error', async () => {
    const db = createMemoryDb('events');
    const first = await db.put({ _id: 'E1', eventTitle: 'One' });
    expect(first).toMatchObject({ ok: true, id: 'E1', rev: expect.stringMatching(/^1-/) });

    // a second add of the same id, and a write at a stale revision, are both refused
    await expect(db.put({ _id: 'E1', eventTitle: 'Again' })).rejects.toBeInstanceOf(DocConflictError);
    const second = await db.put({ _id: 'E1', _rev: first.rev, eventTitle: 'Two' });
    // The second put made first.rev outdated. Catching turns the rejection into a value, so the
    // predicate and the fields can be checked on the same error.
    const stale = await db.put({ _id: 'E1', _rev: first.rev, eventTitle: 'Lost' }).catch((e: unknown) => e);
    expect(isConflict(stale)).toBe(true);
    expect(stale).toMatchObject({ status: 409, error: 'conflict' });

    const stored = await db.get('E1');
    expect(stored).toMatchObject({ _id: 'E1', _rev: second.rev, eventTitle: 'Two' });
  });

  it('removes at the current revision only, and a removed document is not found', async () => {
    const db = createMemoryDb('events');
    const { rev } = await db.put({ _id: 'E1' });
    await db.put({ _id: 'E1', _rev: rev, changed: true });
    await expect(db.remove({ _id: 'E1', _rev: rev })).rejects.toBeInstanceOf(DocConflictError);
    // Reading the document first supplies the current revision that the removal needs; the one
    // from the first put was just refused.
    await db.remove(await db.get('E1'));
    const missing = await db.get('E1').catch((e: unknown) => e);
    expect(isNotFound(missing)).toBe(true);
    expect(missing).toBeInstanceOf(DocDbError);
  });

  it('lists documents in id order, with the documents only when asked', async () => {
    const db = createMemoryDb('events');
    // Inserted out of order, so a sorted listing cannot come from insertion order. The date
    // follows the letter: c has code 99, and 99 - 96 = 3 gives 2024.03.01.
    for (const id of ['c', 'a', 'b'])
      await db.put({ _id: id, dateFrom: `2024.0${id.charCodeAt(0) - 96}.01` });
    const bare = await db.allDocs();
    const full = await db.allDocs<{ dateFrom: string }>({ include_docs: true });
    expect(bare.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(bare.rows[0]?.doc).toBeUndefined();
    expect(full.rows.map((r) => r.doc?.dateFrom)).toEqual(['2024.01.01', '2024.02.01', '2024.03.01']);
    expect(full.total_rows).toBe(3);
  });

  it('gives every test store of one name its own data', async () => {
    const a = createMemoryDb('events');
    await a.put({ _id: 'E1' });
    expect((await createMemoryDb('events').allDocs()).rows).toEqual([]);
  });

  it('turns a failure without a status into a store error, not a crash', async () => {
    // Rejects with an Error, a bare string and null in turn, since a backend may throw values that
    // have neither status nor message. The first two must come out as status 500 with their text
    // kept; for null only the error class is checked.
    const broken: PouchLike = {
      get: () => Promise.reject(new Error('disk gone')),
      put: () => Promise.reject('plain text'),
      remove: () => Promise.reject(null),
      allDocs: () => Promise.reject(new Error('x')),
      destroy: () => Promise.resolve(),
    };
    const db = docDbFromPouch('events', broken);
    await expect(db.get('E1')).rejects.toMatchObject({ status: 500, message: 'disk gone' });
    await expect(db.put({ _id: 'E1' })).rejects.toMatchObject({ status: 500, message: 'plain text' });
    await expect(db.remove({ _id: 'E1', _rev: '1-x' })).rejects.toBeInstanceOf(DocDbError);
  });
});
