/*
 * Builds the area screen with placeholderScreen, passing its title as a function.
 */
import { TEXTS } from '@components/texts';
import { placeholderScreen } from '../placeholder';

export default placeholderScreen('SelectProvinceCityArea', { title: () => TEXTS.CHOOSE_AREA });
