/*
 * Keeps the table of screens to fetch ahead in step with what the pages really open. It reads the
 * loader tables as plain text to pair each route with its page file, scans that file for quoted
 * route names in navigation calls, and reports the on-demand screens that `OPENED_FROM` does not
 * list for that route.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LAZY_ROUTES } from './screens';
import { OPENED_FROM } from './warmUp';

const ROOT = join(__dirname, '..', '..', '..');
const source = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** Each screen's own file, as its loader names it: `Name: ... import('@pages/x/Name')`. */
function screenFiles(): [string, string][] {
  // A loader must stand on one line to match, and the `MainTab…` loaders, which go through
  // `tabs()`, yield no entry.
  const loaders = source('app/shell/navigation/screenLoaders.ts');
  const tabs = source('app/shell/navigation/tabs.tsx');
  const entries = [
    ...`${loaders}\n${tabs}`.matchAll(/^\s+(\w+): .*import\('@pages\/([\w/]+)'\)/gm),
  ];
  return entries.map(([, route, path]) => [route!, `app/pages/${path}.tsx`]);
}

/** The screens a file opens by name: `navigate('X'`, `push('X'` and the pages' own `go`/`open`. */
function opened(text: string): string[] {
  const lazy = new Set<string>(LAZY_ROUTES);
  const names = [...text.matchAll(/\b(?:navigate|push|go|open)\(\s*'([A-Z]\w+)'/g)].map(
    ([, name]) => name!,
  );
  return [...new Set(names)].filter((name) => lazy.has(name));
}

// Without this check, a pattern that matched nothing would leave the scan below with an empty
// list, and it would pass.
it('finds the screens of the tables (the scan below reads real files)', () => {
  const routes = screenFiles().map(([route]) => route);
  expect(routes).toEqual(expect.arrayContaining(['AuthGuidePage', 'HomePage', 'AccountPage']));
  expect(opened("navigation.navigate('AddCreditCard', {}); go('Nowhere')")).toEqual([
    'AddCreditCard',
  ]);
});

it('every screen a screen opens is fetched once that screen shows', () => {
  const missing = screenFiles().flatMap(([route, file]) => {
    const preloaded = new Set<string>(OPENED_FROM[route as keyof typeof OPENED_FROM] ?? []);
    return (
      opened(source(file))
        // A screen opening itself again has its code in already.
        .filter((name) => name !== route && !preloaded.has(name))
        .map((name) => `${route} → ${name}`)
    );
  });
  expect(missing).toEqual([]);
});
