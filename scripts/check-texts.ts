// Compares the text table with the texts that the product document quotes beside key names,
// in the forms `KEY` "text" and "text" (`KEY`). Run: npx tsx scripts/check-texts.ts [path]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export interface QuotedText {
  key: string;
  text: string;
  line: number;
}

const OPEN_BEFORE = /[\s(\[|:：,，;；—–-]/;
const CLOSE_AFTER = /[\s).,;:，。；：|\]]/;

// From an opening quote at `start`, the index of its closing quote. Inner quotes come in
// pairs, so the closing one is the first quote with an even count of quotes before it that
// is followed by the end of the line or a separator.
function closingQuote(line: string, start: number): number {
  let inner = 0;
  for (let i = start + 1; i < line.length; i++) {
    if (line[i] !== '"') continue;
    const after = line[i + 1];
    if (inner % 2 === 0 && (after === undefined || CLOSE_AFTER.test(after))) return i;
    inner++;
  }
  return -1;
}

// The same backwards: from a closing quote at `end`, its opening quote.
function openingQuote(line: string, end: number): number {
  let inner = 0;
  for (let i = end - 1; i >= 0; i--) {
    if (line[i] !== '"') continue;
    const before = line[i - 1];
    if (inner % 2 === 0 && (before === undefined || OPEN_BEFORE.test(before))) return i;
    inner++;
  }
  return -1;
}

// `count` quoted texts that end with the closing quote at `close`, joined by ", " / " and "
// / "、" / " or ", first one first.
function quotesEndingAt(line: string, close: number, count: number): string[] {
  const texts: string[] = [];
  let end = close;
  while (texts.length < count) {
    const open = openingQuote(line, end);
    if (open < 0) return [];
    texts.unshift(unescape(line.slice(open + 1, end)));
    if (texts.length === count) break;
    const sep = /(?:, | and |、| or )$/.exec(line.slice(0, open));
    if (!sep) return [];
    end = open - sep[0].length - 1;
    if (line[end] !== '"') return [];
  }
  return texts;
}

function unescape(text: string): string {
  return text.replace(/\\n/g, '\n');
}

export function extractQuotedTexts(markdown: string): QuotedText[] {
  const found: QuotedText[] = [];
  markdown.split('\n').forEach((line, index) => {
    // `KEY` "text" (also `KEY`: "text")
    for (const m of line.matchAll(/`([A-Z][A-Z0-9_]*[A-Z0-9])`:? "/g)) {
      const open = (m.index ?? 0) + m[0].length - 1;
      const close = closingQuote(line, open);
      if (close > open)
        found.push({ key: m[1], text: unescape(line.slice(open + 1, close)), line: index + 1 });
    }
    // "text" (`KEY` ...), and "A" and "B" (`K1`, `K2`) which pairs them in order
    for (const m of line.matchAll(
      /" \((`[A-Z][A-Z0-9_]*[A-Z0-9]`(?:, `[A-Z][A-Z0-9_]*[A-Z0-9]`)*)/g,
    )) {
      const keys = [...m[1].matchAll(/`([A-Z0-9_]+)`/g)].map((k) => k[1]);
      const texts = quotesEndingAt(line, m.index ?? 0, keys.length);
      if (texts.length === keys.length) {
        keys.forEach((key, i) => found.push({ key, text: texts[i], line: index + 1 }));
      }
    }
    // "text" is `KEY`
    for (const m of line.matchAll(/" is `([A-Z][A-Z0-9_]*[A-Z0-9])`/g)) {
      const [text] = quotesEndingAt(line, m.index ?? 0, 1);
      if (text !== undefined) found.push({ key: m[1], text, line: index + 1 });
    }
    // table rows whose cell is a whole quoted text, next to the key's cell: | "text" | `KEY` |
    for (const m of line.matchAll(/\| "([^|]*)" \| `([A-Z][A-Z0-9_]*[A-Z0-9])` \|/g)) {
      found.push({ key: m[2], text: unescape(m[1]), line: index + 1 });
    }
  });
  return found;
}

export interface TableProblem {
  key: string;
  line: number;
  quoted: string;
  inTable: string | undefined;
}

/** Quoted texts of keys that the table lacks or holds with other words. */
export function compareWithTable(
  quoted: QuotedText[],
  table: Readonly<Record<string, string>>,
  skip: ReadonlySet<string> = new Set(),
): TableProblem[] {
  return quoted
    .filter((q) => !skip.has(q.key) && table[q.key] !== q.text)
    .map((q) => ({ key: q.key, line: q.line, quoted: q.text, inTable: table[q.key] }));
}

// The product document sits in the shared folder beside the checkout; it is the Markdown file
// that holds the text table.
const SHARED_FOLDER = path.resolve(__dirname, '../../shared');
const TEXT_TABLE_HEADING = 'The text table:';

export interface DocumentSearch {
  /** The document to read (it may not exist). */
  path: string;
  found: boolean;
  /** Where the search looked, for a message that has to say so. */
  looked: string;
  /** On CI a missing document is a failure, not a reason to skip the comparison. */
  required: boolean;
}

const isCi = (value: string | undefined) =>
  value !== undefined && value !== '' && value !== '0' && value.toLowerCase() !== 'false';

/** Finds the product document: `KAVIO_PRODUCT_DOC`, else the shared folder's file with the table. */
export function findProductDocument(
  env: Readonly<Record<string, string | undefined>> = process.env,
  folder: string = SHARED_FOLDER,
): DocumentSearch {
  const required = isCi(env.CI);
  const explicit = env.KAVIO_PRODUCT_DOC;
  if (explicit) {
    return {
      path: explicit,
      found: existsSync(explicit),
      looked: `KAVIO_PRODUCT_DOC=${explicit}`,
      required,
    };
  }
  const names = existsSync(folder)
    ? readdirSync(folder).filter((name) => name.endsWith('.md'))
    : [];
  const holder = names
    .map((name) => path.join(folder, name))
    .find((file) => readFileSync(file, 'utf8').includes(TEXT_TABLE_HEADING));
  const fallback = path.join(folder, 'product.md');
  const looked = existsSync(folder)
    ? `${folder}: a .md file holding "${TEXT_TABLE_HEADING}" (read: ${names.join(', ') || 'none'}), then ${fallback}`
    : `${folder} (no such folder)`;
  const found = holder !== undefined || existsSync(fallback);
  return {
    path: holder ?? fallback,
    found,
    looked: `${looked}; KAVIO_PRODUCT_DOC names another file`,
    required,
  };
}

export function defaultDocumentPath(): string {
  return findProductDocument().path;
}

if (require.main === module) {
  const file = process.argv[2] ?? defaultDocumentPath();
  if (!existsSync(file)) {
    process.stdout.write(`no product document at ${file}; nothing to compare\n`);
    process.exit(0);
  }
  const quoted = extractQuotedTexts(readFileSync(file, 'utf8'));
  const keys = new Set(quoted.map((q) => q.key));
  process.stdout.write(JSON.stringify(quoted.map((q) => [q.key, q.text, q.line])) + '\n');
  process.stderr.write(`${quoted.length} quotes, ${keys.size} keys\n`);
}
