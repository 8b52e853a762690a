export {
  RegionPicker,
  hasParent,
  type RegionPickerProps,
  type RegionLevel,
  type ChosenRegion,
} from './RegionPicker';
export {
  open,
  RegionChooser,
  type ChosenRegions,
  type ChooserOptions,
  type RegionChooserProps,
} from './Chooser';
export {
  regionCache,
  clearRegionCache,
  PROVINCE_KEY,
  type RegionRow,
  type RegionMode,
} from './cache';
export {
  default as SelectProvinceCityArea,
  toSelection,
  type RegionSelection,
} from './SelectProvinceCityArea';
