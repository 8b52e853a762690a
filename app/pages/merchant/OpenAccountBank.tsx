import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('OpenAccountBank', { title: () => TEXTS.ACCOUNT_BRANCH });
