import type { ComponentProps } from 'react';

import { LoadingScreen } from '../screens/LoadingScreen';
import type { UpdateScreen } from '../screens/update/UpdateScreen';
import { lazyPart } from '../ui/lazyPart';

// Seldom shown, so not part of the first load: fetched once the first screen is up, or at once
// when a check announces an update, which is put up once the code is here.
const updateScreen = lazyPart<ComponentProps<typeof UpdateScreen>>(
  () => import('../screens/update/UpdateScreen').then((loaded) => loaded.UpdateScreen),
  <LoadingScreen />,
);

export const UpdateScreenPart = updateScreen.Part;
export const preloadUpdateScreen = updateScreen.preload;
export const updateScreenArrival = updateScreen.arrival;
