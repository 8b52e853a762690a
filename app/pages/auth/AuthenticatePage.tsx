import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AuthenticatePage', {
  title: (params) => (typeof params?.title === 'string' ? params.title : TEXTS.RECOGINTION_RESULT),
});
