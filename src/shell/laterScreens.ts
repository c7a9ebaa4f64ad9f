// Every screen after the splash, in one module so that the web build fetches them as one
// chunk while the splash is up. (Split apart, the code they share would go to a common chunk
// that the first paint loads.)
export { AboutScreen } from './AboutScreen';
export { CustomPageScreen } from './custompage/CustomPageScreen';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { ScreenErrorView } from './ScreenErrorView';
