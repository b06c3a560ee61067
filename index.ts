/*
 * Registers App, wrapped in withLayoutDirection, as the root component Expo starts.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { withLayoutDirection } from './src/platform/layoutDirection';

registerRootComponent(withLayoutDirection(App));
