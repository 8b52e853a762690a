import { seal } from '../crypto';
import { $fetch, ACCOUNT_AUTH, ACCOUNT_AUTH_STATUS, NET_UPLOAD_IMAGE } from '../http';
import { outcomeOf } from './outcome';

/** Photo uploads may take long on a slow mobile link. */
export const UPLOAD_TIMEOUT_MS = 1_000_000;

/** The real-name status record (`authSts`, `name`, `idNo`, `desc`), as the server sends it. */
export const status = () => outcomeOf<unknown>(() => $fetch.get(ACCOUNT_AUTH_STATUS));

/** The identity submission, sealed; its data opens the result page. */
export const submit = <T>(record: Record<string, string>) =>
  outcomeOf<T>(() => $fetch.post(ACCOUNT_AUTH, seal(record)));

/** Uploads one photo (multipart, unsigned, the long time-out); `form` may still be in the making. */
export const uploadPhoto = (form: () => Promise<FormData>) =>
  outcomeOf<unknown>(async () =>
    $fetch.post(NET_UPLOAD_IMAGE, await form(), { timeout: UPLOAD_TIMEOUT_MS }),
  );
