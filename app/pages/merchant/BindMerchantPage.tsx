import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('BindMerchantPage', { title: () => TEXTS.BIND_MERCHANT });
