import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('AddCreditCard', { title: () => TEXTS.CREDIT_CARD_MESSAGE });
