import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AuthStatusPage', { title: () => TEXTS.AUTHENTICATION_STATUS });
