import { StatusBar } from 'expo-status-bar';

/** Light content; the app draws edge to edge, so the bar is transparent over it. */
export function AppStatusBar({ hidden = false }: { hidden?: boolean }) {
  return <StatusBar style="light" hidden={hidden} />;
}
