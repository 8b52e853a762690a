/** @jest-environment node */
import { startHarness, type Harness } from '../testkit';
import { loginModule } from './login';
import { pushModule } from './push';
import { authModule } from './auth';
import { switchesModule } from './switches';

let h: Harness;
/**
 * Replaced after the reset in the first test, so whatever signs a request must read this variable
 * at call time and not keep a copy.
 */
let token = '';

beforeAll(async () => {
  h = await startHarness({ modules: [loginModule, authModule, switchesModule, pushModule] });
  token = (await h.signIn('13500000001')).token;
});
afterAll(async () => {
  await h.close();
});

const getSwitch = () =>
  h
    .request('GET', '/api/tillbox/appStoreSwitch/getSwitch', { headers: { 'auth-token': token } })
    .then((r) => r.json());

describe('entry switches', () => {
  it('start at "01"/"01", change one at a time and come back after a reset', async () => {
    expect((await getSwitch()).data).toEqual({ quotaStatus: '01', installStatus: '01' });
    // Only `installStatus` is sent. The reply still shows `quotaStatus` as "01" because a change
    // is merged over the stored pair.
    expect((await h.operator('POST', '/switches', { installStatus: '02' })).json()).toEqual({
      ok: true,
      quotaStatus: '01',
      installStatus: '02',
    });
    expect((await getSwitch()).data).toEqual({ quotaStatus: '01', installStatus: '02' });
    expect((await h.operator('POST', '/reset', {})).json()).toEqual({ ok: true });
    // The sign-in is repeated after the reset, and assigning the shared variable hands the fresh
    // token to the tests that follow.
    token = (await h.signIn('13500000001')).token;
    expect((await getSwitch()).data).toEqual({ quotaStatus: '01', installStatus: '01' });
  });

  it.each([[{ quotaStatus: 1 }], [{ installStatus: 'on' }], ['[]']])(
    'refuses %j with 400',
    async (body) => {
      const res = await h.operator('POST', '/switches', body);
      expect(res.status).toBe(400);
      // A refused body must leave the stored pair as it was. This expects "01"/"01", so it relies
      // on the earlier reset having undone the "02".
      expect((await getSwitch()).data).toEqual({ quotaStatus: '01', installStatus: '01' });
    },
  );

  it('needs a sign-in', async () => {
    const res = await h.request('GET', '/api/tillbox/appStoreSwitch/getSwitch');
    expect(res.status).toBe(401);
  });
});

describe('push registration', () => {
  const bind = (body: unknown) =>
    h
      .signedPost('/api/tillbox/informContent/bindUser', JSON.stringify(body), {
        'auth-token': token,
      })
      .then((r) => r.json());

  it('keeps each upload, newest first, and refuses an empty ID', async () => {
    expect(await bind({ registrationId: 'web-reg-1', channel: 'web' })).toMatchObject({
      success: true,
    });
    expect(await bind({ registrationId: 'web-reg-2', channel: 'web' })).toMatchObject({
      success: true,
    });
    // One body has an empty ID and the other has none. The exact list compared below also proves
    // that neither refusal left a registration behind.
    for (const bad of [{ registrationId: '', channel: 'web' }, { channel: 'web' }])
      expect(await bind(bad)).toMatchObject({ success: false, code: 10003 });
    const seen = (await h.operator('GET', '/push?phoneNo=13500000001')).json();
    expect(seen.registrations.map((r: { registrationId: string }) => r.registrationId)).toEqual([
      'web-reg-2',
      'web-reg-1',
    ]);
    // The upload time comes from the running clock, so only its type can be compared.
    expect(seen.registrations[0]).toEqual({
      registrationId: 'web-reg-2',
      channel: 'web',
      at: expect.any(Number),
    });
  });

  // Leaving the number out is a bad request (400), while a well-formed number that no test here
  // signs in is not found (404).
  it.each([
    ['/push', 400],
    ['/push?phoneNo=13000000000', 404],
  ])('GET %s → %d', async (path, status) => {
    expect((await h.operator('GET', path)).status).toBe(status);
  });
});
