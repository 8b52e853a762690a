/** @jest-environment node */
import * as banks from './api/banks';
import * as binding from './api/binding';
import * as quota from './api/quota';
import * as cards from './api/cards';
import * as coupons from './api/coupons';
import * as identity from './api/identity';
import * as merchants from './api/merchants';
import * as registration from './api/registration';
import * as sms from './api/sms';
import * as smsLimits from './api/smsLimits';
import * as codes from './codes';
import * as envelope from './envelope';
import * as faults from './faults';

// Every module that names reply codes, whether from the list or (not yet) on its own.
const modules = {
  banks,
  binding,
  quota,
  cards,
  coupons,
  identity,
  merchants,
  registration,
  sms,
  smsLimits,
  codes,
  envelope,
  faults,
};

// Module namespaces hold functions and types' runtime values too, so only numeric exports named
// CODE_ count.
it('no reply code means two things', () => {
  const byCode = new Map<number, Set<string>>();
  // Names collect in a Set per number, so a code re-exported under the same name by several
  // modules counts once; two different names on one number leave a set of size 2.
  for (const exports of Object.values(modules))
    for (const [name, value] of Object.entries(exports))
      if (name.startsWith('CODE_') && typeof value === 'number')
        byCode.set(value, new Set([...(byCode.get(value) ?? []), name]));
  const twice = [...byCode]
    .filter(([, names]) => names.size > 1)
    .map(([code, names]) => `${code}: ${[...names].join(', ')}`);
  expect(twice).toEqual([]);
  // Guards against an empty pass: if the scan matched nothing, the check above would still
  // succeed. codes.ts alone supplies 35 distinct numbers.
  expect(byCode.size).toBeGreaterThan(30);
});
