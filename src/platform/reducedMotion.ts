import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { newestWins } from '../lib/staleAnswers';

/** Whether the system asks for reduced motion: fades and automatic movement are then left out. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    const answers = newestWins();
    const ticket = answers.begin();
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (ticket.isCurrent()) setReduced(value);
      })
      .catch(() => undefined);
    // A change while the answer is on its way is newer than the answer.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      answers.dropAll();
      setReduced(value);
    });
    return () => {
      answers.dropAll();
      subscription.remove();
    };
  }, []);
  return reduced;
}
