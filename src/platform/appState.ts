import { AppState } from 'react-native';

/** Tells `listener` whenever the app goes to the background; the system may end it there without a word. */
export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
