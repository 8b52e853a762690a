import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('CouponMainPage', { title: () => TEXTS.COUPON });
