import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('QuotaManagerPage', { title: () => TEXTS.QUOTA_MANAGER });
