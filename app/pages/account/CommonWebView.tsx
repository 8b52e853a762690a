import { placeholderScreen } from '@components/Placeholder';

export default placeholderScreen('CommonWebView', {
  title: (params) => (typeof params?.title === 'string' ? params.title : ''),
});
