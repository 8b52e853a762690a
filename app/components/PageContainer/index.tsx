import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet, View, type ViewStyle } from 'react-native';

import { PAGE_BG_COLOR } from '@components/styles';

export interface PageContainerProps extends Omit<ScrollViewProps, 'style'> {
  backgroundColor?: string;
  /** False: the content does not scroll. */
  scroll?: boolean;
  style?: ViewStyle;
  children?: ReactNode;
}

/** A page-filling container in the page colour that scrolls its content unless told not to. */
export function PageContainer({
  backgroundColor = PAGE_BG_COLOR,
  scroll = true,
  style,
  children,
  ...rest
}: PageContainerProps) {
  const look = [styles.page, { backgroundColor }, style];
  if (!scroll) {
    return (
      <View style={look} {...(rest as object)}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView style={look} {...rest}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
