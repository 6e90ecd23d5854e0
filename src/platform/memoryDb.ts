// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the PouchDB packages ship no types
/// <reference path="./pouchdb.d.ts" />
// Test support: a real revisioned store in memory, for Node tests and the platform fakes.
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { docDbFromPouch, type DocDb } from './localDb';

PouchDB.plugin(memoryAdapter);

let made = 0;

/** A fresh, empty store; memory stores of one name share data, so each gets a name of its own inside. */
export function createMemoryDb(name: string): DocDb {
  made += 1;
  return docDbFromPouch(name, new PouchDB(`${name}~${made}~${Date.now()}`, { adapter: 'memory' }));
}
