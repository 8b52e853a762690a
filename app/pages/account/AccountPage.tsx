import { placeholderScreen } from '../placeholder';

export default placeholderScreen('AccountPage');
