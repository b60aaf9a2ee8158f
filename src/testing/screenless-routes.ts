import { Component } from '@angular/core';
import { Route } from '@angular/router';
import { routes } from '../app/app.routes';

@Component({ template: '' })
class AnyScreen {}

/**
 * The app's route table, descriptions and all, with every screen replaced by an
 * empty one. The code of the screen at `neverArriving` (a route path) never
 * arrives, so a navigation to it stays under way.
 */
export function screenlessRoutes(neverArriving?: string): Route[] {
  return routes.map((route) => {
    if (route.path === neverArriving)
      return { ...route, loadComponent: () => new Promise<never>(() => undefined) };
    return route.component || route.loadComponent
      ? { ...route, component: AnyScreen, loadComponent: undefined }
      : route;
  });
}
