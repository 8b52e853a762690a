import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('HandheldIdentityPage', { title: () => TEXTS.AUTHENTICATION });
