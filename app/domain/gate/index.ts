/**
 * The real-name and merchant gate shared by the home and account tabs (and the status pages).
 *
 * - Status table: `AUTH_STATUS_TABLE` (texts per `authSts`), `authStsOf` (unknown → "00"),
 *   `statusTextOf`, `resultTextsOf`, `authDataOf` (a status record of texts).
 * - Gate table: `gateActionFor(authSts)`, `merchantFlagsFor(entry)`.
 * - Gate hook: `useStatusGate()` → `run(async (g) => { await g.status(); await g.boundMerchant(flags) })`,
 *   one press at a time, the loading indicator and the failure toasts included.
 * - Readers for a read outside a press: `readBoundMerchant(outcome, { onSwitch? })`, `readStatus(outcome)`.
 * - Dialogs: `showNotRealNameDialog`, `showAuthWaitingAlert`, `showNoMerchantDialog`,
 *   `showSwitchMerchantDialog`.
 */
export * from './authStatus';
export * from './dialogs';
export * from './gate';
