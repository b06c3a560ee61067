/** An installed app is not served from anywhere. */
export function servedOrigin(): string {
  return '';
}
