import { ScrollView, StyleSheet, View } from 'react-native';

import { CompanyPicture } from '../../assets/images/account/companyPictures';
import { useBlueHeader } from '@components/Header/blue';
import { COLOR_WHITE, deviceWidth, px } from '@components/styles';
import { TEXTS } from '@components/texts';

import { COMPANY_PANELS, type CompanyPanelText, companyPanelLabel } from './companyTexts';

/** Heights of the five pictures, in design units. */
export const COMPANY_PICTURE_HEIGHTS = [816, 706, 1291, 1192, 778] as const;

/** The company profile: five pictures, one under the other, at the full width. */
export default function CompanyProfile() {
  useBlueHeader(TEXTS.COMPANY_PROFILE);
  return (
    // Nothing inside takes the focus: the page itself does, so the keys can scroll it.
    <ScrollView
      style={styles.page}
      focusable
      tabIndex={0}
      role="region"
      aria-label={TEXTS.COMPANY_PROFILE}
      testID="screen-CompanyProfile"
    >
      {COMPANY_PICTURE_HEIGHTS.map((height, index) => (
        <View
          key={height}
          testID={`company-picture-${index}`}
          style={{ width: deviceWidth, height: px(height) }}
          role="img"
          aria-label={companyPanelLabel(COMPANY_PANELS[index] as CompanyPanelText)}
        >
          <CompanyPicture
            index={index}
            width={deviceWidth}
            height={px(height)}
            designHeight={height}
            words={COMPANY_PANELS[index] as CompanyPanelText}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: COLOR_WHITE } });
