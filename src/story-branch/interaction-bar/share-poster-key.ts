// The key through which the bar's share step reaches the poster a page draws. Apart from the
// poster's module: the bar loads with every story page, the poster and its capture only with a
// page that draws one.

/** What the share step reaches through `sharePosterKey`. */
export interface SharePosterHandle {
  /** The element around the poster; null before it is laid out. */
  readonly element: HTMLElement | null;
  /** Resolves true once the poster shows `link`, false when it does not within `timeoutMs`. */
  whenShowing(link: string, timeoutMs: number): Promise<boolean>;
}

export interface SharePosterKey {
  current: SharePosterHandle | null;
}

/** The one key of the share poster, as `commentSectionKey` is the comment section's. */
export const sharePosterKey: SharePosterKey = { current: null };
