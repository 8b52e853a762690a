import { IOS_STATUS_STRIP } from '@core/native/simulator/frame';

/**
 * The web build's phone is a notched iPhone whose status bar lies over the app's top: the app
 * keeps that bar's room, as it would the system's own height.
 */
export const SYSTEM_IOS_STATUS_HEIGHT: number | undefined = IOS_STATUS_STRIP;
