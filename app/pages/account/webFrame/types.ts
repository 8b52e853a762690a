export interface WebFrameHandle {
  /** Goes back one page inside the view; answers false when there is nothing to go back to. */
  goBack: () => boolean;
  reload: () => void;
}

export interface WebFrameProps {
  /** A checked address ("about:blank" for none). */
  uri: string;
  onLoadStart: () => void;
  /** The load ended, well or not. */
  onLoadEnd: () => void;
  onFailed: () => void;
  onCanGoBack: (canGoBack: boolean) => void;
  handle: (h: WebFrameHandle | null) => void;
}
