/** Design width in layout units. */
export const BASE_WIDTH = 750;
export const X_STATUS_BAR_HEIGHT = 44;
export const STATUS_BAR_HEIGHT = 20;

export const BASE_COLOR = '#4D7BFE';
export const TAB_TINT_COLOR = '#999';
export const TAB_TINT_COLOR_ACTIVE = '#4D7BFE';
export const BASE_FONT_COLOR = '#666';
export const FONT_LIGHT_COLOR = '#888888';
export const GRAY_COLOR_AAA = '#AAAAAA';
export const GRAY_FONT_COLOR = '#cdcdcd';
export const BASE_FONT_SIZE = 28;
export const BASE_FONT_HEIGHT = 34;
export const NAVBAR_BG_COLOR = '#4d7bfe';
export const STATUS_BAR_BG_COLOR = '#F0F0F0';
export const NAVBAR_TITLE_COLOR = '#666';
export const SEARCHBAR_BG_COLOR = '#efeff4';
export const PAGE_BG_COLOR = '#F5F5F5';
export const PAGE_LINE_COLOR = '#ededed';
export const COLOR_LIGHT_ORANGE = '#FC8E6B';
export const COLOR_WHITE = 'white';
export const COLOR_BLACK = 'black';
export const COLOR_LIGHT_BLUE = '#5598f5';
export const COLOR_WATHET_BLUE = '#CFE1FF';
export const COLOR_LIGHT_BLACK = '#3B3B3B';
export const COLOR_TAB_BAR_BLUE = '#4D7BFE';
export const COLOR_DEEP_BLUE = '#183C91';
export const COLOR_BLUE_GRAY = '#F4F8FF';
export const BLACK_FONT_COLOR = '#3A3A3A';
export const TIP_FONT_COLOR = '#AFAFAF';
export const COLOR_GRAY_F6 = '#F6F6F6';

// Colours the screens draw with beyond the named set above.
/** Titles and row texts. */
export const TITLE_FONT_COLOR = '#333';
/** Hints, empty-list texts and faint marks. */
export const HINT_FONT_COLOR = '#999';
/** Warnings and the sign-out button. */
export const WARNING_RED = '#E70103';
/** Thin borders of boxes. */
export const BORDER_COLOR = '#ccc';
/** The dim behind a bottom sheet or a dialog. */
export const MASK_COLOR = 'rgba(0,0,0,0.4)';
export const MASK_COLOR_DARK = 'rgba(0,0,0,0.5)';
/** A light veil over a picture (the account tab's status badge). */
export const VEIL_WHITE = 'rgba(255,255,255,0.2)';
/** The dark popover panel and its lines. */
export const PANEL_BG_COLOR = '#4A4A4A';
export const PANEL_LINE_COLOR = '#777';
