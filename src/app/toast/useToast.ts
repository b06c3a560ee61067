import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a toast stays up. */
export const TOAST_MS = 6000;

/** The toast text and `showToast`; a new text replaces the old one and gets its own full time. */
export function useToast() {
  const [toast, setToast] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showToast = useCallback((text: string) => {
    setToast(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (text) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setToast('');
      }, TOAST_MS);
    }
  }, []);

  const hideToast = useCallback(() => showToast(''), [showToast]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { toast, showToast, hideToast };
}
