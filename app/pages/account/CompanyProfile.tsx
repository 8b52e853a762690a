import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('CompanyProfile', { title: () => TEXTS.COMPANY_PROFILE });
