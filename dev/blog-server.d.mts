import type { Server } from 'node:http';

/** How the posts route answers next (see dev/blog-server.mjs). */
export interface BlogBehaviour {
  delayMs?: number;
  status?: number;
  /** null: no Content-Type header at all. */
  contentType?: string | null;
  body?: string;
  bodyBase64?: string;
  drop?: boolean;
  dropAfterBytes?: number;
}

export interface BlogRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export function createBlogServer(): {
  server: Server;
  setBehaviour(next?: BlogBehaviour | null): void;
  requests: BlogRequest[];
  listen(port?: number): Promise<number>;
  close(): Promise<void>;
};
