/**
 * The text an input's change event carries: the field's value as typed, '' for a field that is
 * empty or has no value yet.
 */
export function inputText(ev: Event): string {
  const value = (ev.target as { value?: unknown } | null)?.value;
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}
