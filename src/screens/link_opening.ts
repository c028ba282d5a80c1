/**
 * The own-post link a details page is opening: its post may take a while to
 * come (asked for by ID over a slow network). Only the newest tap opens its
 * post; another tap, and the reader leaving the page, drop what is loading,
 * so that nothing opens after them. `onLoading` says when a post is on its
 * way and when it no longer is, for the page's progress indicator.
 */
export class LinkOpening {
  private newest = 0;
  private loading = false;

  constructor(private readonly onLoading: (loading: boolean) => void) {}

  /** A tapped own-post link: `opened` gets its post, or `failed` why it has none, unless something came after the tap. */
  open<T>(load: Promise<T>, opened: (post: T) => void, failed: (error: unknown) => void): void {
    const tap = ++this.newest;
    this.show(true);
    const settle = (then: () => void) => {
      if (tap !== this.newest) return;
      this.show(false);
      then();
    };
    load.then(
      (post) => settle(() => opened(post)),
      (error: unknown) => settle(() => failed(error)),
    );
  }

  /** Another link tapped, or the reader left the page: nothing loading opens. */
  cancel(): void {
    this.newest++;
    this.show(false);
  }

  private show(loading: boolean): void {
    if (loading === this.loading) return;
    this.loading = loading;
    this.onLoading(loading);
  }
}
