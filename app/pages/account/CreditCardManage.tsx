import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('CreditCardManage', { title: () => TEXTS.CREDIT_CARD_ATTEST });
