import { createPinia } from 'pinia';
import { createApp } from 'vue';
import { appConfig } from './app/config';
import { onLaunch, onPageNotFound } from './app/launch';
import { ErrorRoute, RouteTable } from './app/routes';
import { useAppStore } from './app/store';
import { tabBar } from './app/tabBar';
import { initCloudClient } from './platform/cloudClient';
import { installNavigator } from './platform/navigator';
import ScreenHost from './platform/ScreenHost.vue';
import { userCentre } from './platform/userCentre';
import './theme.css';

initCloudClient({ baseUrl: appConfig.apiBase, timeoutMs: appConfig.timeoutMs });

const pinia = createPinia();
const host = createApp(ScreenHost);
host.use(pinia);
useAppStore(pinia);

installNavigator({
  routes: RouteTable,
  extraRoutes: [ErrorRoute],
  tabBar,
  loginRoute: appConfig.loginRoute,
  loginRequired: appConfig.loginRequired,
  isLoggedIn: () => userCentre.hasValidToken(),
  onPageNotFound,
});
host.mount('#app');

onLaunch();
