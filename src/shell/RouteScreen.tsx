import { useRoute } from '@react-navigation/native';

import { screenForRoute } from '../app/routes';
import { CustomPageScreen } from '../screens/custompage/CustomPageScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { AboutScreen } from './AboutScreen';
import { useAppServices } from './AppServices';
import { SplashView } from './SplashView';

/** The view of one route of the table, chosen by the kind of its screen. */
export function RouteScreen() {
  const route = useRoute();
  const { definition, routes, sharedRoute } = useAppServices();
  const target = routes.get(route.name);
  if (!target) return null;
  if (target.kind === 'splash') return <SplashView sharedRoute={sharedRoute} />;
  const screen = screenForRoute(definition, routes, route.name);
  switch (screen?.kind) {
    case 'dashboard':
      return <DashboardScreen screen={screen} />;
    case 'custompage':
      return <CustomPageScreen screen={screen} />;
    case 'about':
      return <AboutScreen screen={screen} />;
    default:
      return null;
  }
}
