import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('CompanyProfile', { title: () => TEXTS.COMPANY_PROFILE });
