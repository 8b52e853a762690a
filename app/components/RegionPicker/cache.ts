/** A region row as the server sends it. */
export interface RegionRow {
  areaId: string | number;
  areaNm: string;
}

export type RegionMode = 'default' | 'bank';

/** The key of the province list in a mode's store; other lists go under their parent's identity. */
export const PROVINCE_KEY = 'province';

// One store per mode for as long as the app runs, shared by every picker and every visit.
const stores: Record<RegionMode, Map<string, RegionRow[]>> = {
  default: new Map(),
  bank: new Map(),
};

export function regionCache(mode: RegionMode): Map<string, RegionRow[]> {
  return stores[mode] ?? stores.default;
}

/** Forgets every stored list (a restart does the same). */
export function clearRegionCache(): void {
  stores.default.clear();
  stores.bank.clear();
}
