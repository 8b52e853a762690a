/**
 * The pages a frame has shown, as far as the app can follow them: the last one is where the
 * frame is, or where the backs asked of it lead.
 */
export interface FrameHistory {
  /** The frame has loaded `href`; answers whether a back stays inside the frame. */
  loaded: (href: string) => boolean;
  /**
   * A back: false when the frame is at its first page (the screen closes instead); else the
   * frame is to be asked for its previous page, and the answer tells whether a further back
   * would stay inside the frame.
   */
  back: () => { went: false } | { went: true; canGoBack: boolean };
  /** Starts over: a new page, or one that could not be followed. */
  reset: () => void;
}

export function frameHistory(): FrameHistory {
  let pages: string[] = [];
  // Backs asked of the frame whose page has not loaded yet.
  let underWay = 0;
  return {
    loaded: (href) => {
      // Where a back lands on the page expected, none is left under way (the browser may fold
      // quick backs into one).
      if (underWay > 0) underWay = pages[pages.length - 1] === href ? 0 : underWay - 1;
      else if (pages[pages.length - 1] !== href) pages.push(href);
      return pages.length > 1;
    },
    back: () => {
      if (pages.length < 2) return { went: false };
      // Counted off at once: a second back before the page has loaded goes on from where the
      // first one leads, so at the first page it closes the screen instead of asking the frame
      // for a page it does not have.
      pages.pop();
      underWay += 1;
      return { went: true, canGoBack: pages.length > 1 };
    },
    reset: () => {
      pages = [];
      underWay = 0;
    },
  };
}
