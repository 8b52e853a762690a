import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { Platform, StyleSheet, Text as RNText } from 'react-native';

import { Header } from '@components/Header';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { COLOR_WHITE, NAVBAR_TITLE_COLOR, px } from '@components/styles';
import type { ScreenNavigation } from '@core/navigation';

import { type AgreementText, layOut } from './paragraphs';

const HEADING_GAP = 20;

/** A read-only legal text under a white header bar with the given title. */
export function AgreementPage({
  title,
  text,
  testID,
}: {
  title: string;
  text: AgreementText;
  testID: string;
}) {
  const navigation =
    useNavigation<ScreenNavigation<'UserUseAgreement' | 'AuthAgreement' | 'MerchantsAgreement'>>();
  useLayoutEffect(() => {
    navigation.setOptions({
      header: Header({
        title,
        headerTintColor: NAVBAR_TITLE_COLOR,
        backButtonColor: NAVBAR_TITLE_COLOR,
        headerStyle: { backgroundColor: COLOR_WHITE, barStyle: 'dark-content' },
      }),
    });
  }, [navigation, title]);

  const paragraphs = useMemo(() => layOut(text), [text]);
  return (
    <PageContainer
      backgroundColor={COLOR_WHITE}
      contentContainerStyle={styles.content}
      // Plain text holds nothing to tab to; in a browser the keys scroll it once it has focus.
      focusable={Platform.OS === 'web'}
      testID={testID}
    >
      {paragraphs.map((p, i) => (
        <Text key={i} style={p.spaced ? styles.spaced : undefined}>
          {p.runs.map((run, j) =>
            run.bold ? (
              <RNText key={j} style={styles.bold}>
                {run.text}
              </RNText>
            ) : (
              run.text
            ),
          )}
        </Text>
      ))}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  spaced: { marginTop: px(HEADING_GAP) },
  bold: { fontWeight: 'bold' },
});
