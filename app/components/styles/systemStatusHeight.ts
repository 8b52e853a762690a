/** On a phone the status bar's height follows from the device's facts alone. */
export const SYSTEM_IOS_STATUS_HEIGHT: number | undefined = undefined;
