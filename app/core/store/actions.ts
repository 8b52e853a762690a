import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { NavigationState } from '@react-navigation/native';

export const INIT_USER_INFO = 'INIT_USER_INFO';
export const UPDATE_USER_INFO = 'UPDATE_USER_INFO';
// Listed with the others; nothing dispatches them.
export const GET_VERIFY_CODE_TIMER = 'GET_VERIFY_CODE_TIMER';
export const SET_STATE = 'SET_STATE';

/** Dispatched by the root navigator's onStateChange (and once from onReady) with its new state. */
export const NAV_STATE_CHANGED = 'NAV_STATE_CHANGED';

/** The record the push handler and the home page share. Before INIT_USER_INFO it has no fields. */
export interface UserInfo {
  isOpenFromNotification?: boolean;
  userId?: string;
}

/** What the `nav` slice holds: the root navigator's state as it reported it. */
export type NavSnapshot = NavigationState;

export const initUserInfo = createAction(INIT_USER_INFO);
export const updateUserInfo = createAction<UserInfo | undefined>(UPDATE_USER_INFO);
export const navStateChanged = createAction<NavSnapshot | undefined>(NAV_STATE_CHANGED);

/**
 * The rule for forwarding: an action dispatched to the store is a navigation action when its
 * type is one of React Navigation's own action types (common, stack and tab actions). Such an
 * action is handed to the bound navigator; the navigator then reports its new state back through
 * NAV_STATE_CHANGED, which is the only action that changes `nav`.
 */
export const NAVIGATION_ACTION_TYPES: readonly string[] = [
  'NAVIGATE',
  'NAVIGATE_DEPRECATED',
  'RESET',
  'GO_BACK',
  'SET_PARAMS',
  'REPLACE_PARAMS',
  'PRELOAD',
  'PUSH',
  'POP',
  'POP_TO',
  'POP_TO_TOP',
  'REPLACE',
  'JUMP_TO',
];

export function isNavigationAction(action: unknown): action is UnknownAction {
  if (typeof action !== 'object' || action === null) return false;
  const type = (action as { type?: unknown }).type;
  return typeof type === 'string' && NAVIGATION_ACTION_TYPES.includes(type);
}
