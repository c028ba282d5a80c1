/** The sample blog's posts, in the WordPress.com v1.1 shape; `origin` is the demo server's address. */
export function samplePosts(origin: string): Record<string, unknown>[];
export function benchPosts(origin: string, n: number): Record<string, unknown>[];
/** A post published while the demo blog runs, in the sample's shape, in the "Español" category. */
export function publishedPost(fields: { ID: number; title: string; content: string; excerpt: string; date: string }): Record<string, unknown>;
