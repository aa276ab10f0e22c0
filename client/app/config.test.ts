/*
 * Ties the paths in the app configuration to the route table and the built screens, so that a
 * mistyped path fails here.
 */
import { describe, expect, it } from 'vitest';
import { ErrorRoute, RouteTable } from '#client/state/routes';
import { appConfig } from './config';
import { screens } from './screens';

const tablePaths = new Set<string>(RouteTable.map((route) => route.path));

describe('the app configuration names routes of the table', () => {
  // Each protected path is its own case, so a failure names the path.
  it.each(appConfig.loginRequired)('the login gate protects %s, a route of the table', (path) => {
    expect(tablePaths.has(path)).toBe(true);
  });

  it('the login screen is a built route of the table', () => {
    expect(tablePaths.has(appConfig.loginRoute)).toBe(true);
    expect(screens[appConfig.loginRoute]).toBeDefined();
  });

  // Both halves matter: the path must be the error route's own and must be missing from the table.
  it('the error screen is the one outside the table, where no server address reaches it', () => {
    expect(appConfig.errorRoute).toBe(ErrorRoute.path);
    expect(tablePaths.has(appConfig.errorRoute)).toBe(false);
  });
});
