import type { RefObject } from 'react';

/** Keyboard focus for an in-frame dialog; native dialogs are the system's, so nothing here. */
export function useDialogFocus(_node: RefObject<unknown>, _id: number): void {}
