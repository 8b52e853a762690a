import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../assets/images/account/accountPictures';
import { useBlueHeader } from '@components/Header/blue';
import { Arrow } from '@components/icons';
import { Text } from '@components/Text';
import {
  BASE_COLOR,
  COLOR_WHITE,
  GRAY_COLOR_AAA,
  PAGE_BG_COLOR,
  px,
  TITLE_FONT_COLOR,
} from '@components/styles';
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

  const openProfile = () =>
    submitter.press(() => navigation.navigate('CompanyProfile'), PROFILE_PRESS_GAP_MS);

  return (
    <View style={styles.page} testID="screen-AboutUs">
      <View style={styles.top}>
        <AppIcon size={px(160)} />
        <View style={styles.version}>
          <Text size={26} color={BASE_COLOR} testID="about-version">
            {VERSION_CODE}
          </Text>
        </View>
      </View>
      <Pressable
        style={styles.row}
        onPress={openProfile}
        accessibilityRole="button"
        testID="about-company-profile"
      >
        <Text size={30} color={TITLE_FONT_COLOR} style={styles.rowText}>
          {TEXTS.COMPANY_PROFILE}
        </Text>
        <Arrow direction="right" size={16} color={GRAY_COLOR_AAA} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG_COLOR },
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
    flexDirection: 'row',
    alignItems: 'center',
    height: px(100),
    paddingHorizontal: px(30),
    backgroundColor: COLOR_WHITE,
  },
  rowText: { flex: 1 },
});
