/** The names of the app's states; `go`, `hasState` and the tables that name states take only these. */
export type StateName = string;
