import { createApp } from 'vue';
import { appConfig } from './app/config';
import { onLaunch, onPageNotFound } from './app/launch';
import { errorScreen, screens } from './app/screens';
import { tabBar } from './app/tabBar';
import { startHomeCalls } from './pages/index/homeCalls';
import { initCloudClient } from './platform/cloudClient';
import { currentRoute, installNavigator } from './platform/navigator';
import { pinia } from './platform/pinia';
import { namePopups } from './platform/popupNames';
import ScreenHost from './platform/ScreenHost.vue';
import { userCentre } from './platform/userCentre';
import { ErrorRoute, HOME_ROUTE, RouteTable } from './state/routes';
import { startAppStore } from './state/store';
import './theme.css';

initCloudClient({ baseUrl: appConfig.apiBase, timeoutMs: appConfig.timeoutMs });

const host = createApp(ScreenHost);
host.use(pinia);
startAppStore(pinia, appConfig);

installNavigator({
  routes: RouteTable.map((route) => ({ ...route, load: screens[route.path] })),
  extraRoutes: [{ ...ErrorRoute, load: errorScreen }],
  tabBar,
  loginRoute: appConfig.loginRoute,
  loginRequired: appConfig.loginRequired,
  isLoggedIn: () => userCentre.hasValidToken(),
  onPageNotFound,
});
// The start-up runs before the first draw, not after it: it registers the global request parameters
// the entry screen's calls carry, and those calls then go out while the app is still being drawn.
namePopups();
onLaunch();
if (currentRoute()?.path === HOME_ROUTE) startHomeCalls();

host.mount('#app');
