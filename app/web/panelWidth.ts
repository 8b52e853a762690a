/** The device simulator's width beside the phone; the page lays out with it before the panel loads. */
export const PANEL_WIDTH = 340;
