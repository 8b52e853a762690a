import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('LivingBodyDetectionGuide', {
  title: () => TEXTS.LIVING_BODY_DETECTION,
});
