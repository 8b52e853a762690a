import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('AuthMerchant', { title: () => TEXTS.MERCHANT_AUTH });
