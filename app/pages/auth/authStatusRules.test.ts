/*
 * Checks, table by table, how a refusal text becomes numbered reasons and how a status code picks
 * the texts and buttons that go with it.
 */
import { resultTextsOf, statusTextOf } from '@domain/gate';

import { reasonLines, resultButtons } from './authStatusRules';

it.each<[unknown, string[]]>([
  ['', []],
  [undefined, []],
  ['A,B', ['1: A', '2: B']],
  ['A,,B', ['1: A', '3: B']],
  [',A', ['2: A']],
  ['A,', ['1: A']],
  ['只有一条', ['1: 只有一条']],
  // Only the ASCII comma separates; the full-width one belongs to the reason.
  ['照片模糊，请重拍,B', ['1: 照片模糊，请重拍', '2: B']],
])('reasons of %j', (desc, lines) => {
  expect(reasonLines(desc)).toEqual(lines);
});

// The codes 00 and 09 and a missing code must give empty texts and neither button.
it.each<[unknown, string, string, string, boolean, boolean]>([
  // code, status text, headline, description, 重新认证, 前往绑定商户
  ['00', '', '', '', false, false],
  ['01', '审核通过', '认证成功', '恭喜您认证成功，请选择您需要操作的商户进行绑定', false, true],
  ['02', '审核不通过', '认证未通过', '照片模糊', true, false],
  ['03', '认证审核中', '认证审核中', '请稍作休息，正努力审核中', false, false],
  ['09', '', '', '', false, false],
  [undefined, '', '', '', false, false],
])('code %j', (code, statusText, headline, description, reauth, bind) => {
  expect(statusTextOf(code)).toBe(statusText);
  // The same reason goes in with each code, yet only 02 returns it as the description.
  expect(resultTextsOf(code, '照片模糊')).toEqual({ headline, description });
  expect(resultButtons(code)).toEqual({ reauth, bind });
});
