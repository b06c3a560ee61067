/**
 * Opens an address in a new browser tab, so that the app itself stays where it is; the new tab
 * gets no handle back to this page.
 */
export async function openAddress(address: string): Promise<void> {
  globalThis.open?.(address, '_blank', 'noopener,noreferrer');
}
