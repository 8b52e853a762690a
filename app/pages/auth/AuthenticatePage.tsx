import { TEXTS } from '@components/texts';
import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('AuthenticatePage', {
  title: (params) => (typeof params?.title === 'string' ? params.title : TEXTS.RECOGINTION_RESULT),
});
