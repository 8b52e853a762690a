import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AuthMerchant', { title: () => TEXTS.MERCHANT_AUTH });
