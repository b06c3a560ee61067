/** Readers for request bodies: they check a field's type and never throw. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field as text when it is a string that is not blank, else undefined. */
export function textField(body: unknown, name: string): string | undefined {
  const value = isRecord(body) ? body[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The field when it is a boolean, else undefined. */
export function flagField(body: unknown, name: string): boolean | undefined {
  const value = isRecord(body) ? body[name] : undefined;
  return typeof value === 'boolean' ? value : undefined;
}

/** The field when it is a whole number within the bounds, else undefined. */
export function wholeField(body: unknown, name: string, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const value = isRecord(body) ? body[name] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/** True when the field is absent (or undefined). */
export function isAbsent(body: unknown, name: string): boolean {
  return !isRecord(body) || body[name] === undefined;
}
