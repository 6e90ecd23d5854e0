// Shared set-up of the unit and integration tests.
export {};
