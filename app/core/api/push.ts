import { $fetch, REGISTER_PUSH_ID } from '../http';
import { outcomeOf } from './outcome';

/** Ties this device's push registration (and the channel, when there is one) to the user. */
export const register = (registrationId: string, channel?: string) =>
  outcomeOf<unknown>(() =>
    $fetch.post(
      REGISTER_PUSH_ID,
      channel === undefined ? { registrationId } : { registrationId, channel },
    ),
  );
