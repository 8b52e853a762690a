import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { type NavigationDispatcher, dispatchToRoot, readRootState } from './ref';

export const ACTIONS_TYPE_FAIL = 'actions type fail !';
export const ACTIONS_ITEM_TYPE_FAIL = 'actions item type fail !';

/** A route as a reset describes it. */
export interface RouteDescription {
  name: string;
  params?: object;
}

export type ResetTarget = string | readonly (string | RouteDescription)[];

export type Route = NavigationState['routes'][number];

// The router's own action shapes, written out: the library's entry stays off the start path.
/** Closes the top `count` routes of a stack. */
export function popAction(count = 1): NavigationAction {
  return { type: 'POP', payload: { count } };
}

function resetTo(state: { index: number; routes: object[] }): NavigationAction {
  return { type: 'RESET', payload: state };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(item: unknown): RouteDescription {
  if (typeof item === 'string') return { name: item };
  if (isRecord(item)) {
    // Older callers name the route `routeName`.
    const name = typeof item.name === 'string' ? item.name : item.routeName;
    if (typeof name === 'string' && name !== '') {
      return isRecord(item.params) ? { name, params: item.params } : { name };
    }
  }
  throw new Error(ACTIONS_ITEM_TYPE_FAIL);
}

/** Keys of routes a reset put on the stack start so: they appear in place, not slid in. */
export const RESET_ROUTE_KEY_PREFIX = 'reset-';
let resets = 0;

export function isResetRouteKey(key: string): boolean {
  return key.startsWith(RESET_ROUTE_KEY_PREFIX);
}

/** The action that replaces the whole root stack; the last route given is the current one. */
export function resetAction(target: ResetTarget): NavigationAction {
  let routes: RouteDescription[];
  if (typeof target === 'string') routes = [describe(target)];
  // An empty list would leave the stack without a route: refused like a wrong kind.
  else if (Array.isArray(target) && target.length > 0) routes = target.map(describe);
  else throw new Error(ACTIONS_TYPE_FAIL);
  resets += 1;
  const keyed = routes.map((route, i) => ({
    ...route,
    key: `${RESET_ROUTE_KEY_PREFIX}${resets}-${i}-${route.name}`,
  }));
  return resetTo({ index: keyed.length - 1, routes: keyed });
}

function lastIndexOf(routes: readonly Route[], name: string): number {
  if (!name) return -1;
  for (let i = routes.length - 1; i >= 0; i -= 1) if (routes[i].name === name) return i;
  return -1;
}

/** Replaces the root stack, from whichever screen (or tab) asks. */
export function reset(navigation: NavigationDispatcher | undefined, target: ResetTarget): void {
  dispatchToRoot(resetAction(target), navigation);
}

/** Makes the last route of that name current by closing every route above it. */
export function back(
  navigation: NavigationDispatcher | undefined,
  routeName: string,
  callback?: (route: Route | undefined) => void,
): void {
  const state = readRootState();
  const routes = state?.routes ?? [];
  const at = lastIndexOf(routes, routeName);
  callback?.(at >= 0 ? routes[at] : undefined);
  const above = routes.length - 1 - at;
  if (at >= 0 && above > 0) dispatchToRoot(popAction(above), navigation);
}

/**
 * Closes the last route of `routeName` (or, when it is not in the stack, of `fallbackName`)
 * together with every route above it, so that the route below becomes current.
 */
export function backToPrePage(
  navigation: NavigationDispatcher | undefined,
  routeName: string,
  fallbackName = '',
  callback?: (route: Route | undefined) => void,
): void {
  const state = readRootState();
  const routes = state?.routes ?? [];
  let at = lastIndexOf(routes, routeName);
  if (at < 0) at = lastIndexOf(routes, fallbackName);
  callback?.(at >= 0 ? routes[at] : undefined);
  // The first route has nothing below it: the stack is never emptied.
  if (at > 0) dispatchToRoot(popAction(routes.length - at), navigation);
}

/** The navigation functions screens use, as one object. */
export const NavigationUtil = { reset, back, backToPrePage } as const;
