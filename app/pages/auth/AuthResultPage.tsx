import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AuthResultPage', { title: () => TEXTS.AUTHENTICATION_RESULTS });
