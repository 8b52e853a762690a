/*
 * Checks the text table by itself and, when the product document is found, against that document's
 * key order and quoted texts. The search runs once as the module loads, and its result decides
 * which checks are registered or skipped. The remaining suites try the extraction and search
 * helpers on small samples and a temporary folder, so they do not need the document.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HOTLINE } from '@core/config';

import {
  compareWithTable,
  extractQuotedTexts,
  findProductDocument,
} from '../../../scripts/check-texts';
import { TEXTS } from '.';

const search = findProductDocument();
const missing = `product document not found; looked in ${search.looked}`;
if (!search.found && !search.required) {
  // Away from CI a plain clone runs the table's own checks only.
  process.stdout.write(`${missing}: quoted-text checks skipped\n`);
}
const describeWithDocument = search.found ? describe : describe.skip;

if (!search.found && search.required) {
  // Where the document is required, its absence becomes a failing test that names the places
  // searched, rather than a silent skip.
  it('finds the product document on CI', () => {
    throw new Error(missing);
  });
}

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
  // A skipped suite's body can still run while tests are collected, so the file is read only when
  // it was found.
  const markdown = search.found ? readFileSync(search.path, 'utf8') : '';

  it('holds the keys in the listed order', () => {
    // The key list is recognised by its first two keys, so it must stay on one line of the
    // document and begin with them.
    const listLine = markdown.split('\n').find((l) => l.startsWith('`EMPTY_STRING`, `CONFIRM`'));
    expect(listLine).toBeDefined();
    const listed = [...(listLine ?? '').matchAll(/`([A-Z0-9_]+)`/g)].map((m) => m[1]);
    expect(Object.keys(TEXTS)).toEqual(listed);
  });

  it('holds every quoted text exactly', () => {
    // Quotes whose key is not in the table are left out, so they cannot count as differences.
    const quoted = extractQuotedTexts(markdown).filter((q) => q.key in TEXTS);
    // Without this floor, an extraction that found nothing would pass the comparison below with an
    // empty list.
    expect(quoted.length).toBeGreaterThan(200);
    expect(compareWithTable(quoted, TEXTS)).toEqual([]);
  });
});

describe('quote extraction', () => {
  it('reads both forms, inner quotes, pairs and line breaks', () => {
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
    // Keyed by name, so the order of extraction does not matter; if a key came up twice, the last
    // text would stay.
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
    // `AA` agrees and is not reported; only `BB` is, with both texts and its line, counted from 1.
    expect(compareWithTable(quoted, { AA: '一', BB: '三' })).toEqual([
      { key: 'BB', line: 1, quoted: '二', inTable: '三' },
    ]);
  });
});

describe('finding the product document', () => {
  let folder = '';
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'kavio-doc-'));
    writeFileSync(join(folder, 'design.md'), '# Design\n');
    // Only this file carries the table's opening words, so the search has to pass over `design.md`
    // and settle on `spec.md`.
    writeFileSync(join(folder, 'spec.md'), 'The text table:\n');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['CI=true, no document', { CI: 'true' }, 'none', { found: false, required: true }],
    ['CI=1, the table file', { CI: '1' }, 'folder', { found: true, required: true }],
    ['CI=false, no document', { CI: 'false' }, 'none', { found: false, required: false }],
    ['no CI, the table file', {}, 'folder', { found: true, required: false }],
  ] as const)('%s', (_name, env, where, expected) => {
    // The `absent` folder is never created, which stands for a clone without the document.
    const at = where === 'folder' ? folder : join(folder, 'absent');
    const result = findProductDocument(env, at);
    expect(result).toMatchObject(expected);
    expect(result.looked).toContain(at);
    if (where === 'folder') {
      expect(result.path).toBe(join(folder, 'spec.md'));
      expect(result.looked).toContain('design.md, spec.md');
    }
  });

  it('a named document that is missing says so', () => {
    const result = findProductDocument(
      { CI: 'true', KAVIO_PRODUCT_DOC: '/nowhere/doc.md' },
      folder,
    );
    // The folder passed in holds a usable `spec.md`, yet the named path is still reported as not
    // found: a named document has no fallback.
    expect(result).toMatchObject({ path: '/nowhere/doc.md', found: false, required: true });
    expect(result.looked).toBe('KAVIO_PRODUCT_DOC=/nowhere/doc.md');
  });
});
