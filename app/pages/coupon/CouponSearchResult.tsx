import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('CouponSearchResult', {
  title: (params) => `${typeof params?.name === 'string' ? params.name : ''}${TEXTS.COUPON}`,
});
