/**
 * The liveness check's answer: "SUCCESS" with the best face picture in `msg`, "ERROR" with a
 * reason; any other code (a cancelled check, say) is handed on as it came.
 */
export interface FaceIdAnswer {
  resultCode: string;
  msg: string;
}

export interface FaceIdModuleApi {
  /** Runs the liveness check; settles when it ends, or fails. */
  scanFaceId(): Promise<FaceIdAnswer>;
}
