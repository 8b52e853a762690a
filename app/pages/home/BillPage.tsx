import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { blueHeader } from '@components/Header/blue';
import { Text } from '@components/Text';
import { TEXTS } from '@components/texts';
import { PageContainer } from '@components/PageContainer';
import type { TabNavigation } from '@core/navigation';

// The text table has no key for this one word of the unused tab.
const BILL_PAGE_BODY = '发现';

/** The bill tab: not in use yet. */
export default function BillPage() {
  const navigation = useNavigation<TabNavigation<'BillPage'>>();
  useLayoutEffect(() => {
    navigation.setOptions({
      // The tab bar hides tab headers by default; this tab shows its own.
      headerShown: true,
      header: blueHeader(TEXTS.BILL_PAGE, { leftButton: null }),
    });
  }, [navigation]);
  return (
    <PageContainer testID="screen-BillPage">
      <Text>{BILL_PAGE_BODY}</Text>
    </PageContainer>
  );
}
