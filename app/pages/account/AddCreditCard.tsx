import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AddCreditCard', { title: () => TEXTS.CREDIT_CARD_MESSAGE });
