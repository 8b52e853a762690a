/*
 * Puts the four gallery sections in one scrolling page and gives the screen its header. The
 * sections share no state with one another or with this page, so each can be changed alone. Taps
 * count as handled while the keyboard is up, so a button below a focused field works on the first
 * press.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Header } from '@components/Header';
import { BASE_COLOR, PAGE_BG_COLOR } from '@components/styles';

import { BasicsSection } from './gallery/BasicsSection';
import { FormsSection } from './gallery/FormsSection';
import { InputSection } from './gallery/InputSection';
import { PagesSection } from './gallery/PagesSection';

const TITLE = '组件示例';

/** Every control of the kit with sample data, for people and end-to-end tests. */
export default function KitGallery() {
  const navigation = useNavigation();
  // A layout effect sets the header before the first paint, so the default one does not flash.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: Header({
        title: TITLE,
        headerTintColor: '#fff',
        backButtonColor: '#fff',
        headerStyle: { backgroundColor: BASE_COLOR, barStyle: 'light-content' },
      }),
    });
  }, [navigation]);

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
