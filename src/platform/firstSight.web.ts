type Sighted = (inView: boolean) => void;

const waiting = new Map<Element, Sighted>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const told = waiting.get(entry.target);
      if (!told) continue;
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      told(entry.isIntersecting);
    }
  });
  return observer;
}

/**
 * Tells once whether an element is inside the window where the browser first lays it out. The
 * browser works it out in its own frame, after layout: reading the element's box as it mounts
 * would make it lay out the page at once, in the middle of drawing a list that is moving. One
 * observer serves every element, and each is let go after its one answer, so nothing is watched
 * while a list scrolls. Where the browser has no observer, nothing is told. Returns the way to stop
 * waiting (an element going before its answer).
 */
export function watchFirstSight(element: Element, told: Sighted): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  waiting.set(element, told);
  sharedObserver().observe(element);
  return () => {
    if (!waiting.delete(element)) return;
    observer?.unobserve(element);
  };
}
