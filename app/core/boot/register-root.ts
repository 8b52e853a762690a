// Expo's start-up effects (error handling, the web's polyfills), by the package's own entry.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

export const ROOT_COMPONENT_NAME = 'tillbox';

/** Registers the root under our own name; the native projects launch that name. */
export function registerRoot(component: ComponentType): void {
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => component);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(ROOT_COMPONENT_NAME, {
      rootTag: document.getElementById('root'),
    } as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
  }
}
