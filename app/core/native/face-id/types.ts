/** The liveness check's answer: on success `msg` is the best face picture, on error a reason. */
export interface FaceIdAnswer {
  resultCode: 'SUCCESS' | 'ERROR';
  msg: string;
}

export interface FaceIdModuleApi {
  /** Runs the liveness check; settles when it ends, or fails. */
  scanFaceId(): Promise<FaceIdAnswer>;
}
