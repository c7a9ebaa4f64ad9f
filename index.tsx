import { registerRootComponent } from 'expo';

import { PelloraRoot, startPellora } from './src/app/main';

registerRootComponent(PelloraRoot);
startPellora();
