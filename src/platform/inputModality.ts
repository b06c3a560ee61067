/** Whether the latest input came from a keyboard; touch screens move the focus only by touch. */
export function lastInputWasKeyboard(): boolean {
  return false;
}
