// Only the slice of PouchDB that the local store uses; the packages ship no types.
declare module 'pouchdb-core' {
  const PouchDB: import('./localDb').PouchConstructor;
  export default PouchDB;
}
declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-adapter-idb' {
  const plugin: unknown;
  export default plugin;
}
