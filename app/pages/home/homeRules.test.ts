/*
 * Table tests for the merchant texts and for matching a notice to the signed-in user.
 */
import { isNoticeForUser, linkTextFor, merchantLabelFor } from './homeRules';

// The second row passes the hint itself as a name, which counts as unbound.
it.each([
  ['', '绑定商户', '您暂未绑定商户'],
  ['您暂未绑定商户', '绑定商户', '您暂未绑定商户'],
  ['林记茶饮', '切换商户', '林记茶饮'],
])('merchant name %j: link %s, label %s', (name, link, label) => {
  expect(linkTextFor(name)).toBe(link);
  expect(merchantLabelFor(name)).toBe(label);
});

// Equal but absent ids do not match.
it.each<[unknown, unknown, boolean]>([
  ['8000001', '8000001', true],
  [8000001, '8000001', true],
  ['8000001', 8000001, true],
  ['8000001', '8000002', false],
  [undefined, undefined, false],
  ['', '', false],
  [null, 'null', false],
  [{}, '[object Object]', false],
])('notice of %j for signed-in %j: %s', (signedIn, notice, same) => {
  expect(isNoticeForUser(signedIn, notice)).toBe(same);
});
