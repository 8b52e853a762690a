import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('LivingBodyResultPage', { title: () => TEXTS.DETECTION_RESULT });
