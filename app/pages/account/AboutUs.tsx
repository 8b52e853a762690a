import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('AboutUs', { title: () => TEXTS.CONTACT_US });
