import type { ImageSourcePropType } from 'react-native';

/** The agreement tick of the registration form, ticked and empty. */
export const AGREEMENT_TICK: { checked: ImageSourcePropType; unchecked: ImageSourcePropType } = {
  checked: require('./agreementTicked.png'),
  unchecked: require('./agreementEmpty.png'),
};
