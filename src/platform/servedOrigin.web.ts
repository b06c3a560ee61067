/** The web build talks to the origin it was served from unless the build names another. */
export function servedOrigin(): string {
  return globalThis.location?.origin ?? '';
}
