/** What is handed to the platform for one shared post. */
export interface SharedLink {
  /** The post's title, as text. */
  title: string;
  /** The post's address on the blog (http or https). */
  url: string;
}

/**
 * What became of it: handed to the platform's share sheet (`shared`; Android
 * cannot tell whether the reader then picked a target), closed by the reader
 * (`dismissed`), or copied to the clipboard instead (`copied`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Shares a link; rejects when the platform can neither share nor copy it. */
export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;

/** Neither a share sheet nor the clipboard took the link. */
export class ShareError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ShareError';
  }
}
