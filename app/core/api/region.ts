import {
  $fetch,
  QUERY_BANK_CITY_LIST,
  QUERY_BANK_PROVINCE_LIST,
  QUERY_DOWNTOWN,
  QUERY_PROVIVE,
} from '../http';
import { outcomeOf } from './outcome';

/** The provinces: of the banks' list (`bank`) or of the installation regions. */
export const provinces = (bank: boolean) =>
  outcomeOf<unknown>(() => $fetch.post(bank ? QUERY_BANK_PROVINCE_LIST : QUERY_PROVIVE));

/** The areas under `parent`: a bank province's cities, or an installation region's children. */
export const children = (bank: boolean, parent: string) =>
  outcomeOf<unknown>(() =>
    $fetch.get(bank ? `${QUERY_BANK_CITY_LIST}/${parent}` : `${QUERY_DOWNTOWN}/${parent}`),
  );
