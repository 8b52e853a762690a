import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AuthGuidePage', { title: () => TEXTS.AUTHENTICATION });
