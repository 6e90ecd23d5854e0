/**
 * What the console may show. A development build writes the requests and answers it diagnoses;
 * any other build writes no contents: attendee ids (an attendee's login), typed texts, e-mail
 * addresses and phone numbers travel in request addresses and answers, and a phone's console
 * reaches other hands (device logs, crash reports).
 */
let full = import.meta.env?.DEV === true;

/** True in a development build: console lines may carry addresses with their query and answers. */
export function fullDiagnostics(): boolean {
  return full;
}

/** Switches the full lines on or off (tests of a release build's lines); returns the undo. */
export function setFullDiagnostics(on: boolean): () => void {
  const before = full;
  full = on;
  return () => {
    full = before;
  };
}

/**
 * An address as a console line shows it: never with user information; outside a development build
 * without its query and fragment, where the ids and texts of a request travel.
 */
export function addressForConsole(url: string): string {
  const bare = String(url).replace(/([a-z][a-z0-9+.-]*:\/\/)[^/@\s]*@/gi, '$1');
  return full ? bare : bare.replace(/[?#][\s\S]*$/, '');
}
