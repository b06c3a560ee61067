import type { KeyPress } from './keys';

export type { KeyPress } from './keys';

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/**
 * Hears the page's key presses, except those meant for a text field, with a modifier held (the
 * browser's own shortcuts) or already taken by someone else. Returning true consumes the press.
 */
export function onKeyPress(handle: (press: KeyPress) => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return;
    const onButton = event.target instanceof Element && event.target.closest('button, [role="button"]') !== null;
    if (handle({ key: event.key, onButton })) event.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
