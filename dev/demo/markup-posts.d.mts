/** The ID of each markup post, by its slug. */
export const MARKUP_IDS: Record<string, number>;
/** The markup post with this ID, in the WordPress.com v1.1 shape; `origin` is the demo server's address. */
export function markupPost(origin: string, id: number): Record<string, unknown> | undefined;
export function deepBody(depth: number, text: string): string;
export function longBody(n: number, bytes: number): string;
export function picturesBody(n: number): string;
export function galleryBody(origin: string, n: number): string;
export function shortBody(): string;
