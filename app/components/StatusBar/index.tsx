import { View, type StatusBarStyle } from 'react-native';

import { IS_IOS_OS } from '@core/config';

import { SystemBar } from './SystemBar';

export type StatusBarProps = { backgroundColor?: string; barStyle?: StatusBarStyle };

/**
 * A strip in the status bar's colour. The system bar is drawn edge to edge
 * (it has no colour of its own any more), so the colour comes from what lies
 * beneath it; this control sets the content style.
 */
export function StatusBar({ backgroundColor = '#fff', barStyle = 'default' }: StatusBarProps) {
  return (
    <View style={{ backgroundColor, height: IS_IOS_OS ? 20 : undefined }}>
      <SystemBar barStyle={barStyle} />
    </View>
  );
}

export default StatusBar;
