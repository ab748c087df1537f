/*
 * Starts the app by registering its root component with Expo.
 */
import { registerRootComponent } from 'expo';

import { DuvRezodozApp } from './src/main';

registerRootComponent(DuvRezodozApp);
