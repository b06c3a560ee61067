/**
 * Runs `task` once the frame that shows what was just committed has been drawn: the first frame
 * callback comes before that frame, the second after it. The result cancels what has not run.
 */
export function afterFrameDrawn(task: () => void): () => void {
  let second: number | null = null;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(task);
  });
  return () => {
    cancelAnimationFrame(first);
    if (second !== null) cancelAnimationFrame(second);
  };
}
