/*
 * Hands Expo the root component first, then calls startPellora, at module load.
 */
import { registerRootComponent } from 'expo';

import { AppRoot, startPellora } from './src/main/main';

registerRootComponent(AppRoot);
startPellora();
