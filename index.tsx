import { registerRootComponent } from 'expo';

import { PelloraRoot, startPellora } from './src/main/main';

registerRootComponent(PelloraRoot);
startPellora();
