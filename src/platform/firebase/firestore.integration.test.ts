// The app's writes over Cloud Firestore's REST interface, where they fail:
// refused by the emulator's security rules, or sent to a stand-in server that
// answers as a broken service or network would. (What they write is checked
// by the auth service's tests, against the emulator.)
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { deleteApp, getApp } from 'firebase/app';

import { resetBuildSettings } from '../../build_settings';
import { closedPort } from '../../testing/closedPort';
import { firestorePort, readAsOwner } from '../../testing/stackEnv';
import { authClient, resetAuthClient } from '../auth/auth';
import { FirestoreRequestError } from './documentRead';
import { initializeCloudApp } from './firebaseApp';
import { deleteDocument, FirestoreUnreachableError, setDocumentMerge, timestampFromMillis } from './firestore';

// Another user's record, by an ID no other test writes.
const OTHER = `someone-else-${Date.now()}-${Math.random().toString(36).slice(2)}`;
const RECORD = { uid: OTHER, lastActivity: timestampFromMillis(Date.UTC(2024, 0, 1)) };
const anyToken = async () => 'not-checked-by-the-stand-in';

function usePort(port: number): void {
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(port);
  resetBuildSettings();
}

afterEach(() => usePort(firestorePort()));

it('fails with the service’s refusal when the rules refuse the write, and writes nothing', async () => {
  await initializeCloudApp();
  try {
    const user = await authClient().createUserWithEmailAndPassword(`writer-${Date.now()}@example.com`, 'writer-pass-123');
    const idToken = () => user.getIdToken();
    const refused = { name: 'FirestoreRequestError', code: 'permission-denied' };
    await expect(setDocumentMerge('activity', OTHER, RECORD, idToken)).rejects.toMatchObject(refused);
    await expect(deleteDocument('activity', OTHER, idToken)).rejects.toBeInstanceOf(FirestoreRequestError);
    expect(await readAsOwner('activity', OTHER)).toBeNull();
  } finally {
    await authClient().signOut();
    await deleteApp(getApp());
    resetAuthClient();
  }
});

describe('a service out of reach', () => {
  const sockets = new Set<Socket>();
  let server: http.Server | undefined;

  afterEach(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  async function standIn(status: number, type: string, body: string): Promise<number> {
    server = http.createServer((_req, res) => res.writeHead(status, { 'Content-Type': type }).end(body));
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  }

  const unavailable = JSON.stringify({ error: { code: 503, status: 'UNAVAILABLE', message: 'The service is currently unavailable.' } });
  it.each<[string, () => Promise<number>, RegExp]>([
    ['no connection', closedPort, /^Cloud Firestore cannot be reached: Request failed with error:/],
    ['a server error', () => standIn(503, 'application/json', unavailable), /The service is currently unavailable\.$/],
    ['an answer that is not JSON', () => standIn(502, 'text/html', '<html><body>Bad gateway</body></html>'), /HTTP 502, an answer that is not JSON$/],
  ])('with %s, both writes fail as unreachable', async (_name, port, message) => {
    usePort(await port());
    for (const write of [() => setDocumentMerge('activity', 'u1', RECORD, anyToken), () => deleteDocument('activity', 'u1', anyToken)]) {
      const error: unknown = await write().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FirestoreUnreachableError);
      expect((error as Error).message).toMatch(message);
    }
  });

  it('refuses a field name that would need quoting, before any request', async () => {
    usePort(await closedPort());
    await expect(setDocumentMerge('activity', 'u1', { 'last.activity': null }, anyToken)).rejects.toThrow(TypeError);
  });
});
