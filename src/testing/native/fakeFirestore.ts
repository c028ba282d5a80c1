// Cloud Firestore as the lite client reaches it over HTTP (the native project
// has no emulator): a loopback server that answers the REST batchGet of the
// documents it holds, in the service's JSON encoding. Its answers can be held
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

  /** The documents a batchGet asks for; null for any other request. */
  private batchNames(req: http.IncomingMessage, text: string): string[] | null {
    if (req.method !== 'POST' || !new URL(req.url ?? '/', 'http://127.0.0.1').pathname.endsWith('/documents:batchGet')) return null;
    return (JSON.parse(text) as { documents: string[] }).documents;
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const names = this.batchNames(req, text);
      if (names) this.reads.push(...names);
      const send = () => {
        if (!names) {
          res.writeHead(404, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ error: { code: 404, message: `${req.method} ${req.url} is not served`, status: 'NOT_FOUND' } }));
          return;
        }
        const now = new Date().toISOString();
        const answers = names.map((name) => {
          const path = name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
          const fields = this.documents.get(path);
          return fields
            ? { found: { name, fields: encode(fields), createTime: now, updateTime: now }, readTime: now }
            : { missing: name, readTime: now };
        });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answers));
      };
      if (this.held) this.held.push(send);
      else send();
    });
  }
}
