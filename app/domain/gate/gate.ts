import { showToast } from '@components/Toast';
import { TEXTS } from '@components/texts';
import { type Outcome, type SubmitStep, type Submitter, useSubmit } from '@components/useSubmit';
import { auth, merchant, type MerchantQueryFlags } from '@core/api';

import { type AuthData, authDataOf } from './authStatus';
import { showSwitchMerchantDialog } from './dialogs';

export type { MerchantQueryFlags } from '@core/api';
export const { PLAIN_QUERY, CHECKED_QUERY, SWITCH_MERCHANT_CODES } = merchant;

export interface BoundMerchant {
  /** The bound merchant's name; "" when none is bound (absent or null counts as ""). */
  name: string;
  /** The customer-service user identifier. */
  identify: string;
}

export interface StatusReply {
  /** `authSts` exactly as the server sent it ("" when absent): unknown codes are the caller's call. */
  authSts: string;
  /** The reply's `data` as a record of texts, passed on as `authData`. */
  authData: AuthData;
}

/** What the gate does for a status code: "00" asks to authenticate, unknown codes go on as "01". */
export type GateAction = 'notRealName' | 'status' | 'waiting' | 'onwards';

export function gateActionFor(authSts: string): GateAction {
  if (authSts === '00') return 'notRealName';
  if (authSts === '02') return 'status';
  if (authSts === '03') return 'waiting';
  return 'onwards';
}

/** The gated entry that opens the coupons asks the server to check the merchant too. */
export function merchantFlagsFor(entry: string): MerchantQueryFlags {
  return entry === 'COUPON' ? CHECKED_QUERY : PLAIN_QUERY;
}

export function boundMerchantOf(data: unknown): BoundMerchant {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return {
    name: typeof record.name === 'string' ? record.name : '',
    identify:
      typeof record.identify === 'string' || typeof record.identify === 'number'
        ? String(record.identify)
        : '',
  };
}

export interface MerchantFailureOptions {
  /** Show codes 18001/200021 in the switch dialog instead of a toast (the home tab). */
  onSwitch?: () => void;
}

/**
 * Reads a bound-merchant reply: the merchant, or null after the toast or dialog that says why
 * (empty data: 数据异常,请重新尝试!).
 */
export function readBoundMerchant(
  outcome: Outcome<unknown>,
  { onSwitch }: MerchantFailureOptions = {},
): BoundMerchant | null {
  if (outcome.ok) {
    if (outcome.isEmpty) {
      showToast(TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN);
      return null;
    }
    return boundMerchantOf(outcome.data);
  }
  if (outcome.refused && onSwitch && SWITCH_MERCHANT_CODES.includes(outcome.code))
    showSwitchMerchantDialog(outcome.message, onSwitch);
  else showToast(outcome.message);
  return null;
}

/** Reads a status reply: the status, or null after the toast that says why. */
export function readStatus(outcome: Outcome<unknown>): StatusReply | null {
  if (!outcome.ok) {
    showToast(outcome.message);
    return null;
  }
  if (outcome.isEmpty) {
    showToast(TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN);
    return null;
  }
  const authData = authDataOf(outcome.data);
  return { authSts: authData.authSts, authData };
}

export interface GateStep {
  /** Status query under the loading indicator; null after a failure's toast. */
  status(): Promise<StatusReply | null>;
  /** Bound-merchant query under the loading indicator; null after a failure's toast or dialog. */
  boundMerchant(
    flags: MerchantQueryFlags,
    options?: MerchantFailureOptions,
  ): Promise<BoundMerchant | null>;
  /** Any further request of the same press (the same loading indicator and guard). */
  send: SubmitStep['send'];
  /** Hides the indicator, before a dialog or a new screen. */
  endLoading(): void;
}

export interface StatusGate {
  /**
   * Runs one gated press. While one runs a second press is ignored, so a double tap opens one
   * screen; replies after the screen closed are dropped and nothing of the press runs on.
   */
  run(press: (gate: GateStep) => Promise<void>): boolean;
  /** The screen's hook, for its reads and plain presses. */
  submitter: Submitter;
}

/**
 * The gate in front of the features that need a passed real-name review (home tab, account tab):
 *
 *   const gate = useStatusGate();
 *   gate.run(async (g) => {
 *     const s = await g.status();           // toasts for empty data, refusal, transport
 *     if (!s) return;
 *     g.endLoading();
 *     switch (gateActionFor(s.authSts)) { ... }
 *     const m = await g.boundMerchant(CHECKED_QUERY, { onSwitch });   // name "" = none bound
 *   });
 */
export function useStatusGate(): StatusGate {
  const submitter = useSubmit();
  return {
    submitter,
    run: (press) =>
      submitter.run(async (step) => {
        const gate: GateStep = {
          async status() {
            step.loading();
            return readStatus(await step.send(auth.status));
          },
          async boundMerchant(flags, options) {
            step.loading();
            return readBoundMerchant(await step.send(() => merchant.bound(flags)), options);
          },
          send: step.send,
          endLoading: step.endLoading,
        };
        await press(gate);
      }),
  };
}
