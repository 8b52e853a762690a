/*
 * Checks the wording of the call log against the names found in the device layers' source text,
 * without running those layers.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { callLine } from './callNames';

/** Every name the device layers log, read from their sources. */
function loggedNames(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return loggedNames(path);
    if (!/\.web\.ts$|devices\.ts$|push\.ts$/.test(entry)) return [];
    // Only a literal, single-quoted name made of letters is found; one passed through a variable
    // is not.
    return [...readFileSync(path, 'utf8').matchAll(/record\('([A-Za-z]+\.[A-Za-z]+)'/g)].map(
      (m) => m[1] as string,
    );
  });
}

describe('the call log', () => {
  it('leads with plain words, the module name after them', () => {
    expect(callLine('OCRModule.scanIDCard')).toBe('扫描身份证（OCRModule.scanIDCard）');
  });

  it('has words for every call a device layer logs', () => {
    const names = new Set(loggedNames(join(__dirname, '../../core/native')));
    // Without this floor, a scan that matched nothing would let the loop below pass.
    expect(names.size).toBeGreaterThan(10);
    for (const name of names) expect(callLine(name)).toMatch(/^[^A-Za-z]+（/);
  });
});
