import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('LivingBodyDetectionGuide', {
  title: () => TEXTS.LIVING_BODY_DETECTION,
});
