/*
 * Checks the text table by itself and, where the product document is at hand, against the texts
 * quoted in it. The document's path and presence are settled at load, because the suites are
 * chosen before any test runs. The last suite gives the extraction and comparison helpers small
 * samples, so they are tested even without the document.
 */
import { existsSync, readFileSync } from 'node:fs';

import { HOTLINE } from '@core/config';

import {
  compareWithTable,
  defaultDocumentPath,
  extractQuotedTexts,
} from '../../../scripts/check-texts';
import { TEXTS } from '.';

const documentPath = defaultDocumentPath();
const haveDocument = existsSync(documentPath);
if (!haveDocument) {
  // CI keeps the product document beside the clone; without it only the table's own checks run.
  process.stdout.write(
    `product document not found at ${documentPath}: quoted-text checks skipped\n`,
  );
}
const describeWithDocument = haveDocument ? describe : describe.skip;

it('is a frozen record of 245 texts', () => {
  expect(Object.keys(TEXTS)).toHaveLength(245);
  expect(Object.isFrozen(TEXTS)).toBe(true);
  expect(Object.values(TEXTS).every((v) => typeof v === 'string')).toBe(true);
});

it('builds the hotline text from the setting', () => {
  expect(TEXTS.PLEASE_CALL_US).toBe(`请拨打${HOTLINE}`);
  expect(TEXTS.EMPTY_STRING).toBe('');
});

describeWithDocument('against the product document', () => {
  // The body of a skipped suite still runs while tests are collected, so an unguarded read would
  // throw here when the document is absent.
  const markdown = haveDocument ? readFileSync(documentPath, 'utf8') : '';

  it('holds the keys in the listed order', () => {
    const listLine = markdown.split('\n').find((l) => l.startsWith('`EMPTY_STRING`, `CONFIRM`'));
    expect(listLine).toBeDefined();
    const listed = [...(listLine ?? '').matchAll(/`([A-Z0-9_]+)`/g)].map((m) => m[1]);
    expect(Object.keys(TEXTS)).toEqual(listed);
  });

  it('holds every quoted text exactly', () => {
    // Quoted keys that the table lacks are dropped first. The floor of 200 keeps an extraction
    // that finds almost nothing from passing with an empty list of differences.
    const quoted = extractQuotedTexts(markdown).filter((q) => q.key in TEXTS);
    expect(quoted.length).toBeGreaterThan(200);
    expect(compareWithTable(quoted, TEXTS)).toEqual([]);
  });
});

describe('quote extraction', () => {
  it('reads both forms, inner quotes, pairs and line breaks', () => {
    // In the NOTICE row the doubled backslash leaves a literal backslash and n in the sample,
    // while the expected text holds a real line break.
    const sample = [
      'the label `BIND_MERCHANT` "绑定商户", white',
      'a toast "没有更多数据" (`NO_MORE_DATA`) and more',
      'the text "点击"登录"即表示您同意" (`CONSENT`; inner pair)',
      'raised with `METHOD_ERR`: "only "get" or "post"".',
      'a picker with "男" and "女" (`MAN`, `WOMAN`); done',
      'the notice "第一行\\n第二行" (`NOTICE`; the \\n is a line break);',
      '| `UserUseAgreement` | "Verallo特约商户注册服务协议" | `USER_AGREE` | chapters |',
      '| `branch` not "请选择" | `PLEASE_SELECT_BANK_BRANCH` "请选择开户行支行" |',
    ].join('\n');
    const found = Object.fromEntries(extractQuotedTexts(sample).map((q) => [q.key, q.text]));
    expect(found).toEqual({
      BIND_MERCHANT: '绑定商户',
      NO_MORE_DATA: '没有更多数据',
      CONSENT: '点击"登录"即表示您同意',
      METHOD_ERR: 'only "get" or "post"',
      MAN: '男',
      WOMAN: '女',
      NOTICE: '第一行\n第二行',
      USER_AGREE: 'Verallo特约商户注册服务协议',
      PLEASE_SELECT_BANK_BRANCH: '请选择开户行支行',
    });
  });

  it('reports a text that differs or is missing', () => {
    const quoted = extractQuotedTexts('`AA` "一" and `BB` "二"');
    // AA agrees and is left out; BB is reported with both texts.
    expect(compareWithTable(quoted, { AA: '一', BB: '三' })).toEqual([
      { key: 'BB', line: 1, quoted: '二', inTable: '三' },
    ]);
  });
});
