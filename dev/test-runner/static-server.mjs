// Serves a web build folder on loopback (sirv), gzipped when the browser takes
// it (compression); unknown paths fall back to index.html.
import http from 'node:http';

import compression from 'compression';
import sirv from 'sirv';

export function serveStatic(dir, port = 0) {
  const files = sirv(dir, { single: true, dev: true, dotfiles: false });
  const gzip = compression();
  const server = http.createServer((req, res) => {
    gzip(req, res, () => files(req, res));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ server, port: server.address().port }));
  });
}
