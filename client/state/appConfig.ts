import type { ERROR_ROUTE, RoutePath } from './routes';

/** The app configuration record the cloud-function client is initialised with. */
export interface AppConfig {
  apiBase: string;
  timeoutMs: number;
  errorRoute: typeof ERROR_ROUTE;
  loginRoute: RoutePath;
  loginRequired: RoutePath[];
}
