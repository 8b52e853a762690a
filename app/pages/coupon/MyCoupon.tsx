import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('MyCoupon', { title: () => TEXTS.MY_COUPON });
