/** The service's host as the sign-in card shows it: the API base without its scheme and "/api". */
export function serviceHost(apiBase: string): string {
  return apiBase.replace(/^https?:\/\//, '').replace(/\/api$/, '');
}
