import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('LivingBodyResultPage', { title: () => TEXTS.DETECTION_RESULT });
