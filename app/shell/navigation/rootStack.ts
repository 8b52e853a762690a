import { createStackNavigator } from '@react-navigation/stack';

/** The root stack's navigator: the library's, with its cards and gestures, on phones. */
export const createRootStack = createStackNavigator;
