import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('SettingPage', { title: () => TEXTS.SETTING });
