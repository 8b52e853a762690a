import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('HandheldIdentityPage', { title: () => TEXTS.AUTHENTICATION });
