import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInner } from './AppInner';

/** The root the platform starts: the screen insets around the controller. */
export function App() {
  return (
    <SafeAreaProvider>
      <AppInner />
    </SafeAreaProvider>
  );
}
