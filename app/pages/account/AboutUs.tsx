/*
 * Shows the app's icon and version code on a page that does not scroll, with one row leading to
 * the company profile. The row's press goes through the page's submitter, which gets the
 * navigation and the press gap together.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../assets/images/account/accountPictures';
import { ChevronRow } from '@components/ChevronRow';
import { useBlueHeader } from '@components/Header/blue';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { BASE_COLOR, COLOR_WHITE, px } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { VERSION_CODE } from '@core/config';
import type { ScreenNavigation } from '@core/navigation';

/** A second press within this time opens nothing. */
export const PROFILE_PRESS_GAP_MS = 1000;

/** About the app: its icon and version, and the way to the company profile. */
export default function AboutUs() {
  const navigation = useNavigation<ScreenNavigation<'AboutUs'>>();
  const submitter = useSubmit();

  useBlueHeader(TEXTS.CONTACT_US);

  // The navigation is passed as a callback, so a press that comes too early never reaches it: a
  // second tap 300 ms after the first leaves one CompanyProfile on the stack.
  const openProfile = () =>
    submitter.press(() => navigation.navigate('CompanyProfile'), PROFILE_PRESS_GAP_MS);

  return (
    <PageContainer scroll={false} testID="screen-AboutUs">
      <View style={styles.top}>
        <AppIcon size={px(160)} />
        <View style={styles.version}>
          <Text size={26} color={BASE_COLOR} testID="about-version">
            {VERSION_CODE}
          </Text>
        </View>
      </View>
      <ChevronRow
        text={TEXTS.COMPANY_PROFILE}
        onPress={openProfile}
        testID="about-company-profile"
        style={styles.row}
      />
    </PageContainer>
  );
}

/**
 * The measures go through `px()`, apart from the border's plain width of 1. The version's frame
 * hugs its text because `top` centres its children instead of stretching them.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingVertical: px(80) },
  version: {
    marginTop: px(30),
    borderWidth: 1,
    borderColor: BASE_COLOR,
    borderRadius: px(30),
    paddingHorizontal: px(24),
    paddingVertical: px(4),
  },
  row: {
    height: px(100),
    paddingHorizontal: px(30),
    backgroundColor: COLOR_WHITE,
  },
});
