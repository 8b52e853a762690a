import type { IdCardScanResult } from '@core/navigation';
import type { IdCardScanAnswer } from '@core/native/ocr';

/** The record the guide hands to the ID card screen: its route's parameter. */
export type { IdCardScanResult };

export type ScanNext =
  { open: true; params: { idCardScanResult: IdCardScanResult; title: string } } | { open: false };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Where a scanner answer leads: "3" opens the ID card screen filled in, "2" or a failed scan
 * (`answer` null) opens it empty, anything else leaves the guide as it is. `toUri` turns the
 * scanner's file paths into picture addresses; a missing path stays "".
 */
export function afterScan(
  answer: IdCardScanAnswer | null,
  toUri: (path: string | undefined) => string,
  titles: { recognised: string; manual: string },
): ScanNext {
  const manual: ScanNext = {
    open: true,
    params: { idCardScanResult: { isScanSuccess: false }, title: titles.manual },
  };
  if (answer === null) return manual;
  const r = answer.recogResult;
  const type = String(r.type ?? '');
  if (type === '2') return manual;
  if (type !== '3') return { open: false };
  const path = (value: unknown) => (text(value) === '' ? '' : toUri(text(value)));
  return {
    open: true,
    params: {
      title: titles.recognised,
      idCardScanResult: {
        isScanSuccess: true,
        type,
        name: text(r.name),
        gender: text(r.sex),
        ethnic: text(r.nation),
        birthday: text(r.birthday),
        address: text(r.address),
        citizenId: text(r.idCard),
        issAuthority: text(r.organization),
        validityPeriodStart: text(r.startTime),
        validityPeriodEnd: text(r.endTime),
        idCardFrontPhotoPath: path(r.frontPhotoPath),
        idCardFBackPhotoPath: path(r.backPhotoPath),
        idCardHeaderPhotoPath: path(r.headerPhotoPath),
      },
    },
  };
}
