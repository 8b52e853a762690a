import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('CouponMainPage', { title: () => TEXTS.COUPON });
