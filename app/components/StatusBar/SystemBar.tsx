import { StatusBar, type StatusBarStyle } from 'react-native';

export interface SystemBarProps {
  barStyle?: StatusBarStyle | null;
  animated?: boolean;
}

/** The system status bar's content style while this element is mounted. */
export function SystemBar({ barStyle, animated }: SystemBarProps) {
  return <StatusBar barStyle={barStyle ?? 'default'} animated={animated} />;
}
