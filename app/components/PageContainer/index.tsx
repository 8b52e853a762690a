import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, type ViewStyle } from 'react-native';

import { PAGE_BG_COLOR } from '@components/styles';

import { PageView, pageLook } from './PageView';

export { PageView, type PageViewProps } from './PageView';

export interface PageContainerProps extends Omit<ScrollViewProps, 'style'> {
  backgroundColor?: string;
  /** False: the content does not scroll (a screen on the start path imports `PageView` instead). */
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
  if (!scroll) {
    return (
      <PageView backgroundColor={backgroundColor} style={style} {...(rest as object)}>
        {children}
      </PageView>
    );
  }
  return (
    <ScrollView style={pageLook(backgroundColor, style)} {...rest}>
      {children}
    </ScrollView>
  );
}
