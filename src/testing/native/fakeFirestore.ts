// Cloud Firestore as the app reaches it over HTTP (the native project has no
// emulator): a loopback server that answers REST reads of the documents it
// holds (a GET of one document, or the client library's batchGet), in the
// service's JSON encoding. Its answers can be held
// back until a test lets them go, to see what the app does while it waits.
import http from 'node:http';

type Fields = Record<string, string | boolean>;

function encode(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] = typeof value === 'boolean' ? { booleanValue: value } : { stringValue: value };
  }
  return out;
}

export class FakeFirestore {
  /** "collection/id" → the document's fields. */
  readonly documents = new Map<string, Fields>();
  /** The document names asked for, in order. */
  readonly reads: string[] = [];
  private held: (() => void)[] | null = null;
  private readonly server = http.createServer((req, res) => this.answer(req, res));

  /** Starts on a free loopback port; answers it. */
  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return (this.server.address() as { port: number }).port;
  }

  close(): Promise<void> {
    this.release();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Answers wait from now until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const answer of waiting) answer();
  }

  private refuse(res: http.ServerResponse, code: number, message: string): void {
    res.writeHead(code, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: { code, message, status: 'NOT_FOUND' } }));
  }

  /** The documents a read asks for; null for any other request. */
  private readNames(req: http.IncomingMessage, text: string): { names: string[]; batch: boolean } | null {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (req.method === 'POST' && pathname.endsWith('/documents:batchGet')) {
      return { names: (JSON.parse(text) as { documents: string[] }).documents, batch: true };
    }
    const one = /^\/v1\/(projects\/[^/]+\/databases\/[^/]+\/documents\/.+)$/.exec(pathname);
    if (req.method === 'GET' && one) return { names: [one[1]!], batch: false };
    return null;
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const read = this.readNames(req, text);
      if (read) this.reads.push(...read.names);
      const send = () => {
        if (!read) return this.refuse(res, 404, `${req.method} ${req.url} is not served`);
        const now = new Date().toISOString();
        const found = read.names.map((name) => {
          const fields = this.documents.get(name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, ''));
          return fields ? { name, fields: encode(fields), createTime: now, updateTime: now } : null;
        });
        if (!read.batch) {
          if (!found[0]) return this.refuse(res, 404, `Document "${read.names[0]}" not found.`);
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(found[0]));
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(found.map((doc, i) => (doc ? { found: doc, readTime: now } : { missing: read.names[i], readTime: now }))));
      };
      if (this.held) this.held.push(send);
      else send();
    });
  }
}
