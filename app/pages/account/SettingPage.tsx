import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('SettingPage', { title: () => TEXTS.SETTING });
