import type { Server } from 'node:http';

/** How the posts routes answer next (see dev/demo/blog-server.mjs). */
export interface BlogBehaviour extends RouteBehaviour {
  /** How the by-ID route answers, by post ID; "*" for every other ID. */
  byId?: Record<string, RouteBehaviour>;
}

export interface RouteBehaviour {
  delayMs?: number;
  status?: number;
  /** null: no Content-Type header at all. */
  contentType?: string | null;
  body?: string;
  bodyBase64?: string;
  drop?: boolean;
  dropAfterBytes?: number;
  /** "posts" also holds null, a number, a string and a list, at indexes 0, 2, 4 and 6. */
  strayElements?: boolean;
  /** The envelope has no "posts" member. */
  withoutPosts?: boolean;
  /** The envelope has no "meta" member, so no "next_page" handle. */
  withoutMeta?: boolean;
  /** Each later page also opens with the last n posts of the page before. */
  repeatLast?: number;
}

export interface BlogRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** API requests open when this one arrived, itself included. */
  inFlight: number;
}

export function createBlogServer(): {
  server: Server;
  setBehaviour(next?: BlogBehaviour | null): void;
  requests: BlogRequest[];
  listen(port?: number): Promise<number>;
  close(): Promise<void>;
};
