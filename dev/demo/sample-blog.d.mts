/** The sample blog's posts, in the WordPress.com v1.1 shape; `origin` is the demo server's address. */
export function samplePosts(origin: string): Record<string, unknown>[];
export function benchPosts(origin: string, n: number): Record<string, unknown>[];
