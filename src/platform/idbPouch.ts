// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the PouchDB packages ship no types
/// <reference path="./pouchdb.d.ts" />
// PouchDB's core with its IndexedDB adapter ("idb", the one the full browser build uses, so stores
// written by either open in the other), as one module for the local store to load on first use.
// The app needs no remote databases, views or replication: those parts stay out.
import PouchDB from 'pouchdb-core';
import idbAdapter from 'pouchdb-adapter-idb';

export const IdbPouch = PouchDB.plugin(idbAdapter);
