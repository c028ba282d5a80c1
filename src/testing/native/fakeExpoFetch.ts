// The native half of expo/fetch, which is the app's fetch() on Android: the
// request and response objects the library's JavaScript drives. Requests go
// out over Node's http, to loopback only (any other host fails as an unknown
// host would); the answer's head settles `start`, its body arrives whole.
import http from 'node:http';

import { isLoopbackHost } from '../../build_settings';

type NativeHeaders = [string, string][];

interface Exchange {
  status: number;
  statusText: string;
  headers: NativeHeaders;
  url: string;
  body: Promise<Uint8Array>;
}

interface SharedObjectClass {
  new (): object;
}

const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo;

const exchanges = new WeakMap<object, Exchange>();

function exchangeOf(response: object): Exchange {
  const exchange = exchanges.get(response);
  if (!exchange) throw new Error('The response has not arrived');
  return exchange;
}

class FakeNativeResponse extends SharedObject {
  get bodyUsed(): boolean {
    return false;
  }
  get _rawHeaders(): NativeHeaders {
    return exchanges.get(this)?.headers ?? [];
  }
  get status(): number {
    return exchanges.get(this)?.status ?? 0;
  }
  get statusText(): string {
    return exchanges.get(this)?.statusText ?? '';
  }
  get url(): string {
    return exchanges.get(this)?.url ?? '';
  }
  get redirected(): boolean {
    return false;
  }
  startStreaming(): Promise<Uint8Array> {
    return exchangeOf(this).body;
  }
  cancelStreaming(_reason: string): void {}
  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = await exchangeOf(this).body;
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
  async text(): Promise<string> {
    return new TextDecoder().decode(await exchangeOf(this).body);
  }
}

class FakeNativeRequest extends SharedObject {
  private request: http.ClientRequest | undefined;

  constructor(private readonly response: object) {
    super();
  }

  start(url: string, init: { method?: string; headers?: NativeHeaders }, body: Uint8Array | null): Promise<void> {
    const target = new URL(url);
    if (target.protocol !== 'http:' || !isLoopbackHost(target.hostname)) {
      return Promise.reject(new Error(`Unable to resolve host "${target.hostname}": tests reach loopback only`));
    }
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      for (const [name, value] of init.headers ?? []) headers[name] = value;
      const request = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        const whole = new Promise<Uint8Array>((done, fail) => {
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done(new Uint8Array(Buffer.concat(chunks))));
          res.on('error', fail);
          res.on('aborted', () => fail(new Error('The connection was closed before the whole answer came')));
        });
        // A body nobody reads may fail unnoticed, as on the device.
        whole.catch(() => undefined);
        const raw = res.rawHeaders;
        const pairs: NativeHeaders = [];
        for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i]!, raw[i + 1]!]);
        exchanges.set(this.response, { status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: pairs, url, body: whole });
        resolve();
      });
      this.request = request;
      request.on('error', reject);
      request.end(body === null ? undefined : Buffer.from(body));
    });
  }

  cancel(): void {
    this.request?.destroy(new Error('Canceled'));
  }
}

export function fakeExpoFetchModules(): Record<string, object> {
  return { ExpoFetchModule: { NativeRequest: FakeNativeRequest, NativeResponse: FakeNativeResponse } };
}
