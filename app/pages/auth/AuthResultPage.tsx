import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('AuthResultPage', { title: () => TEXTS.AUTHENTICATION_RESULTS });
