/** @jest-environment node */
import { ok } from '../envelope';
import { startHarness } from '../testkit';
import { apiAreas, apiModules } from '.';
import type { ApiModule } from './module';
import { servedRoutes, sharedPrefixes } from './plugin';

/** The routes a server built from these areas registers. */
async function routesOf(modules: readonly ApiModule[]) {
  const h = await startHarness({ modules });
  try {
    return servedRoutes(h.app);
  } finally {
    // Runs even when reading the routes throws, so a failing case does not leave its server open
    // for the next one.
    await h.close();
  }
}

/**
 * Matches whole path segments: "/authentication/x" is not under "/auth", because the prefix must
 * be the entire path or be followed by a slash.
 */
const under = (path: string, prefix: string) => {
  // Runs of slashes collapse first, so "//authentication/getBankList" counts as under
  // "/authentication".
  const plain = path.replace(/\/{2,}/g, '/');
  return plain === prefix || plain.startsWith(`${prefix}/`);
};

describe('the areas of the sandbox', () => {
  it('serve each path prefix from one area only, each under the prefix it is listed with', async () => {
    const routes = await routesOf(apiModules);
    expect(sharedPrefixes(routes)).toEqual(new Map());
    // The operator's calls of one area stay apart from another's too.
    expect(new Set(routes.map((r) => r.base))).toEqual(new Set(['api', 'root', 'operator']));
    for (const { prefix, module } of apiAreas) {
      const own = routes.filter((r) => r.area === module.area && r.base !== 'operator');
      // An area with no routes would pass the next check trivially, since filtering an empty list
      // leaves an empty list.
      expect(own.length).toBeGreaterThan(0);
      expect(own.filter((r) => !under(r.path, prefix))).toEqual([]);
    }
  });

  it('keep the paths the app calls, odd spellings included', async () => {
    // Paths are compared exactly as registered, without collapsing slashes, and together with
    // their method, so tidying a spelling or changing a verb fails here.
    const paths = new Set((await routesOf(apiModules)).map((r) => `${r.method} ${r.path}`));
    for (const path of [
      'GET //authentication/getBankList',
      'POST /binding/bingingCommercialTenant',
      'POST /binding/queryCommercialTenant',
      'GET /authentication/checkBlack',
      'POST /quota/getQuota',
      'POST /auth/uploadFile',
      'GET /auth/getAuthSts',
      'GET /updates/manifest',
    ])
      expect(paths).toContain(path);
  });

  it.each([
    ['two areas under one prefix', '/authentication/save', '/authentication/getProvince', true],
    [
      'a doubled slash under the same prefix',
      '//authentication/getBankList',
      '/authentication/x',
      true,
    ],
    ['two prefixes', '/binding/commercialTenantList', '/quota/getQuota', false],
  ])('finds %s', async (_case, first, second, shared) => {
    const area = (name: string, path: string): ApiModule => ({
      area: name,
      routes: (api) => {
        api.post(path, async () => ok(null));
      },
    });
    const found = sharedPrefixes(await routesOf([area('one', first), area('two', second)]));
    expect(found.size).toBe(shared ? 1 : 0);
    // Sorting makes the order in which the areas were registered irrelevant; the size check above
    // ensures there is a first value to read.
    if (shared) expect([...found.values()][0]!.sort()).toEqual(['one', 'two']);
  });

  it('finds two areas with operator calls under one prefix', async () => {
    const area = (name: string, path: string): ApiModule => ({
      area: name,
      // With no app routes, a shared prefix can only come from the operator calls.
      routes: () => undefined,
      operator: (op) => {
        op.get(path, async () => ({ ok: true }));
      },
    });
    const found = sharedPrefixes(
      await routesOf([area('one', '/merchants'), area('two', '/merchants/state')]),
    );
    // Both paths reduce to their first segment behind the operator base: "/merchants" and
    // "/merchants/state" give the one key "/__sandbox/merchants".
    expect(found).toEqual(new Map([['/__sandbox/merchants', ['one', 'two']]]));
  });

  it('tells the site root from the API base', async () => {
    const root: ApiModule = {
      area: 'root',
      base: 'root',
      routes: (app) => {
        app.get('/updates/x', async () => 'root');
      },
    };
    const api: ApiModule = {
      area: 'api',
      routes: (app) => {
        app.get('/updates/x', async () => ok(null));
      },
    };
    const routes = await routesOf([root, api]);
    expect(sharedPrefixes(routes)).toEqual(new Map());
    // Array order counts in this comparison: the api entry must come first although the root area
    // was passed first. An area that sets no base is listed under "api".
    expect(routes.filter((r) => r.method === 'GET')).toEqual([
      { area: 'api', base: 'api', method: 'GET', path: '/updates/x' },
      { area: 'root', base: 'root', method: 'GET', path: '/updates/x' },
    ]);
  });
});
