import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('OpenAccountBank', { title: () => TEXTS.ACCOUNT_BRANCH });
