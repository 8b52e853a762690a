import { placeholderScreen } from '../placeholder';

export default placeholderScreen('CommonWebView', {
  title: (params) => (typeof params?.title === 'string' ? params.title : ''),
});
