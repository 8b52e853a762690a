import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('AuthStatusPage', { title: () => TEXTS.AUTHENTICATION_STATUS });
