import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('SupportBank', { title: () => TEXTS.SUPPORT_BANK });
