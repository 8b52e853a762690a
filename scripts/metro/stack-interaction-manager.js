// What the stack navigator reads of React Native on the web: InteractionManager alone.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
