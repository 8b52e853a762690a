// The drawing elements of the app's small pictures. Native builds draw them with react-native-svg;
// the web draws them as the browser's own SVG (index.web.tsx), with no library code at the start.
export { default, Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
