/** A stand-in for the device identity seam; a test sets its answers with `setIdentity`. */
let stableId: string | null | Error = null;

export let deviceModelName: string | null = 'Pixel 8';
export let osApiLevel: number | null = 34;
export const versionCode: number | null = null;
export const versionName: string | null = null;

export function setIdentity(answers: { stableId?: string | null | Error; model?: string | null; apiLevel?: number | null }): void {
  // The `in` test tells a key left out, which keeps the earlier answer, from one given as null or
  // undefined, which sets null.
  if ('stableId' in answers) stableId = answers.stableId ?? null;
  if ('model' in answers) deviceModelName = answers.model ?? null;
  if ('apiLevel' in answers) osApiLevel = answers.apiLevel ?? null;
}

export async function getStableId(): Promise<string | null> {
  // An Error set as the answer makes the returned promise reject.
  if (stableId instanceof Error) throw stableId;
  return stableId;
}
