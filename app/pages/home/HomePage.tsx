import { placeholderScreen } from '../placeholder';

export default placeholderScreen('HomePage');
