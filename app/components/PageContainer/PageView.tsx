import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { PAGE_BG_COLOR } from '@components/styles';

export interface PageViewProps extends Omit<ViewProps, 'style'> {
  backgroundColor?: string;
  style?: ViewStyle;
  children?: ReactNode;
}

/** The page container's look for content that does not scroll; brings no scroll view along. */
export function pageLook(backgroundColor: string, style?: ViewStyle) {
  return [styles.page, { backgroundColor }, style];
}

export function PageView({
  backgroundColor = PAGE_BG_COLOR,
  style,
  children,
  ...rest
}: PageViewProps) {
  return (
    <View style={pageLook(backgroundColor, style)} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
