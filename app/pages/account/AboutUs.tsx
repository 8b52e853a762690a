import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AboutUs', { title: () => TEXTS.CONTACT_US });
