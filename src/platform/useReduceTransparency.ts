import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { newestWins } from '../lib/staleAnswers';

/** Whether the system asks for reduced transparency; false where the platform cannot tell (web). */
export function useReduceTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    const answers = newestWins();
    const ticket = answers.begin();
    // react-native-web has no such query, so the call itself is optional. Only a "yes" changes
    // anything, so the common answer costs no redraw.
    AccessibilityInfo.isReduceTransparencyEnabled?.()
      .then((value) => {
        if (ticket.isCurrent() && value) setReduced(true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', setReduced);
    return () => {
      answers.dropAll();
      subscription?.remove();
    };
  }, []);
  return reduced;
}
