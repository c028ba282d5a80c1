/** One post object of the posts response, exactly as decoded from JSON, read by key. */
export type Post = Readonly<Record<string, unknown>>;
