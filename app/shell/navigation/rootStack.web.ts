import { createWebStackNavigator } from './webStack';

/**
 * The web's root stack: the same router, options and events, drawn by a light view of our own
 * (the library's cards, gestures, react-native-screens and Animated stay out of the first load).
 */
export const createRootStack = createWebStackNavigator;
