/*
 * Stacks the four groups of samples in one scroll view under the blue header. The groups get no
 * props from the page, so state kept by a sample stays in its group. "handled" lets a button react
 * to the first tap while the keyboard is open.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useBlueHeader } from '@components/Header/blue';
import { PAGE_BG_COLOR } from '@components/styles';

import { BasicsSection } from './gallery/BasicsSection';
import { FormsSection } from './gallery/FormsSection';
import { InputSection } from './gallery/InputSection';
import { PagesSection } from './gallery/PagesSection';

const TITLE = '组件示例';

/** Every control of the kit with sample data, for people and end-to-end tests. */
export default function KitGallery() {
  useBlueHeader(TITLE);

  return (
    <ScrollView style={styles.page} testID="screen-KitGallery" keyboardShouldPersistTaps="handled">
      <BasicsSection />
      <InputSection />
      <PagesSection />
      <FormsSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: PAGE_BG_COLOR } });
