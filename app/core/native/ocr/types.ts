/** What the ID card scanner read; `type` "3": both sides read, "2": reading failed. */
export interface RecogResult {
  type: string;
  name?: string;
  sex?: string;
  nation?: string;
  birthday?: string;
  address?: string;
  idCard?: string;
  /** Issuing authority. */
  organization?: string;
  startTime?: string;
  endTime?: string;
  frontPhotoPath?: string;
  backPhotoPath?: string;
  headerPhotoPath?: string;
}

export interface IdCardScanAnswer {
  recogResult: RecogResult;
}

export interface ScanIdCardOptions {
  frontOrVerso: 0;
}

export interface OCRModuleApi {
  /** Opens the scanner; settles when it closes, or fails. */
  scanIDCard(options: ScanIdCardOptions): Promise<IdCardScanAnswer>;
  /** Deletes the card pictures the scanner left on the phone. */
  deleteIdCardPhoto(): void;
}
