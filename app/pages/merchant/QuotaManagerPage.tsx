import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('QuotaManagerPage', { title: () => TEXTS.QUOTA_MANAGER });
