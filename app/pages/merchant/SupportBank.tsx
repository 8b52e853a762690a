import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('SupportBank', { title: () => TEXTS.SUPPORT_BANK });
