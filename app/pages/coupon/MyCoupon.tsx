import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('MyCoupon', { title: () => TEXTS.MY_COUPON });
