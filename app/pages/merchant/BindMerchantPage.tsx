import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('BindMerchantPage', { title: () => TEXTS.BIND_MERCHANT });
