/**
 * The real-name and merchant gates shared by the home and account tabs.
 *
 * - Status table: `AUTH_STATUS_TABLE` (texts per `authSts`), `authStsOf` (unknown → "00"),
 *   `statusTextOf`, `resultTextsOf`, `authDataOf` (a status record of texts).
 * - Gate hook: `useStatusGate()` → `run(async (g) => { await g.status(); await g.boundMerchant(flags) })`,
 *   one press at a time, the loading indicator and the failure toasts included.
 * - Plain reads outside a press: `queryBoundMerchant(flags)` with `outcomeOf`, then
 *   `readBoundMerchant(outcome, { onSwitch? })`; `readStatus(outcome)`.
 * - Dialogs: `showNotRealNameDialog`, `showAuthWaitingAlert`, `showNoMerchantDialog`,
 *   `showSwitchMerchantDialog`.
 */
export * from './authStatus';
export * from './dialogs';
export * from './gate';
