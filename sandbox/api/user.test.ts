/** @jest-environment node */
import { startHarness, type Harness } from '../testkit';
import { cardsModule } from './cards';
import { loginModule } from './login';
import { authModule } from './auth';
import { SAMPLE_IDENTITY } from './realName';
import { userModule } from './user';

/**
 * One harness serves the whole file, so data written by one test is still there for the next; each
 * test therefore works on the phone number its own sign-in returned.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ modules: [loginModule, authModule, cardsModule, userModule] });
});
afterAll(async () => {
  await h.close();
});

/**
 * Resolves to the parsed body and drops the HTTP status, so the 401 test below calls `signedPost`
 * directly.
 */
const userInfo = (token: string) =>
  h
    .signedPost('/api/tillbox/userInfo/getUserInfo', '', { 'auth-token': token })
    .then((r) => r.json());

describe('POST /userInfo/getUserInfo', () => {
  // Each row holds a title, the operator steps to run in order, and the fields expected
  // afterwards. The name stays empty until the review has passed.
  it.each([
    ['no review', [], { realName: '', authStatus: 'UNCERTIFIED', creditNum: 0 }],
    ['under review', ['submit'], { realName: '', authStatus: 'CERTIFIEING', creditNum: 0 }],
    ['refused', ['submit', 'refuse'], { realName: '', authStatus: 'FAIL', creditNum: 0 }],
    [
      'passed, 3 cards',
      ['pass', 'cards'],
      { realName: SAMPLE_IDENTITY.name, authStatus: 'CERTIFIED', creditNum: 3 },
    ],
  ])('%s', async (_n, steps, expected) => {
    const { phoneNo, token } = await h.signIn();
    // Steps are awaited one by one because a refusal needs the submission before it. A new step
    // name needs its own branch here, or it does nothing.
    for (const step of steps) {
      if (step === 'submit') await h.operator('POST', '/auth/submit', { phoneNo });
      if (step === 'refuse')
        await h.operator('POST', '/auth/review', {
          phoneNo,
          decision: 'refuse',
          reasons: ['照片模糊'],
        });
      if (step === 'pass') await h.operator('POST', '/auth/pass', { phoneNo });
      if (step === 'cards') await h.operator('POST', '/cards', { phoneNo, count: 3 });
    }
    expect(await userInfo(token)).toMatchObject({ success: true, data: expected });
  });

  it('needs a sign-in', async () => {
    const res = await h.signedPost('/api/tillbox/userInfo/getUserInfo', '');
    expect(res.status).toBe(401);
  });
});

describe('GET /__sandbox/logins after a sign-out', () => {
  it('counts the sign-outs and the sign-ins still live', async () => {
    const { phoneNo, token } = await h.signIn();
    await h.signIn(phoneNo);
    // A function, so that each call asks again and sees the counts after the sign-out.
    const logins = async () => (await h.operator('GET', `/logins?phoneNo=${phoneNo}`)).json();
    expect(await logins()).toMatchObject({ logouts: 0, liveSessions: 2 });
    // Sends only the first sign-in's token, so one of the two sessions ends and the second stays
    // live.
    const out = await h.signedPost('/api/tillbox/login/logout', '', { 'auth-token': token });
    expect(out.json()).toMatchObject({ success: true });
    expect(await logins()).toMatchObject({ logouts: 1, liveSessions: 1 });
  });
});
