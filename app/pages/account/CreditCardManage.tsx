import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('CreditCardManage', { title: () => TEXTS.CREDIT_CARD_ATTEST });
