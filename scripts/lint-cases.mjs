// Lints source texts as if they stood at the given paths of the tree, and prints the rules that
// fired. Reads [{ filePath, code }] as JSON on stdin; used by the layer rule's own test.
import { existsSync } from 'node:fs';

import { ESLint } from 'eslint';

const input = JSON.parse(
  await new Promise((resolve) => {
    let text = '';
    process.stdin.on('data', (chunk) => (text += chunk));
    process.stdin.on('end', () => resolve(text));
  }),
);

const eslint = new ESLint({ cwd: process.cwd() });
// The circle rule reads the files themselves, so it only runs on a text that is on disk.
const virtual = new ESLint({
  cwd: process.cwd(),
  overrideConfig: { rules: { 'import/no-cycle': 'off' } },
});
const out = [];
for (const { filePath, code } of input) {
  const linter = existsSync(filePath) ? eslint : virtual;
  const [result] = await linter.lintText(code, { filePath });
  out.push(result.messages.map((m) => m.ruleId));
}
process.stdout.write(JSON.stringify(out));
