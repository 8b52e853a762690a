import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('AuthGuidePage', { title: () => TEXTS.AUTHENTICATION });
