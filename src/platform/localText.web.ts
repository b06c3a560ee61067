/** The browser reads the device's files through object URLs, which `fetch` opens: no file addresses here. */
export async function readLocalText(): Promise<string | null> {
  return null;
}
