import { registerRootComponent } from 'expo';

import { App, createServices } from './src/app/main';

const services = createServices();
registerRootComponent(() => <App services={services} />);
