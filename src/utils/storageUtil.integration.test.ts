import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp, getApps } from 'firebase/app';

import { resetBuildSettings } from '../build_settings';
import { initializeCloudApp } from '../platform/firebase/firebaseApp';
import { FirestoreUnreachableError } from '../platform/firebase/firestore';
import { captureDebugLog } from '../platform/log/debugLog';
import { earlierStart, FULL, snapshotSettings, storedKeys } from '../testing/configCopies';
import { deleteAsOwner, firestorePort, writeAsOwner } from '../testing/stackEnv';
import { kSettings } from './settingsKeys';
import { startSiteConfigRead } from './siteConfigRead';
import { StorageUtil } from './storageUtil';

// As on the web, where start-up sends the configuration read before the platform is ready.
jest.mock('../platform/early_reads/earlyReads', () => ({ readsBeforePlatformReady: true }));

beforeEach(async () => {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  await deleteAsOwner('webs', 'solvane');
});

describe('the configuration load', () => {
  it('fails with "Failed to load Configuracion" without the document, keeping earlier values', async () => {
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    StorageUtil.resetForTests();
    await deleteAsOwner('webs', 'solvane');
    await expect(StorageUtil.getInstance()).rejects.toThrow('Failed to load Configuracion');
    expect(snapshotSettings()).toEqual(FULL);
  });

  it('reads the document again when a failed start-up is tried again', async () => {
    await expect(StorageUtil.getInstance()).rejects.toThrow('Failed to load Configuracion');
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    expect(snapshotSettings()).toEqual(FULL);
  });

  it('does not read the document again on a second getInstance', async () => {
    await writeAsOwner('webs', 'solvane', FULL);
    const first = await StorageUtil.getInstance();
    await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Changed' });
    await expect(StorageUtil.getInstance()).resolves.toBe(first);
    expect(StorageUtil.getString(kSettings.app_name)).toBe('Velbrook Demo');
  });
});

// Stand-ins for a Cloud Firestore that cannot be reached, each on a port of its own.
type Network = 'no connection' | 'a server error' | 'an answer that is not JSON' | 'no answer' | 'access refused';

const openSockets = new Set<import('node:net').Socket>();
let standIn: http.Server | undefined;

function errorBody(code: number, status: string, message: string): string {
  return JSON.stringify({ error: { code, status, message } });
}

async function listen(server: http.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

async function networkPort(network: Network): Promise<number> {
  const server = http.createServer((req, res) => {
    if (network === 'no answer') return;
    const [status, type, body] =
      network === 'a server error'
        ? [503, 'application/json', errorBody(503, 'UNAVAILABLE', 'The service is currently unavailable.')]
        : network === 'access refused'
          ? [403, 'application/json', errorBody(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.')]
          : [502, 'text/html', '<html><body>Bad gateway</body></html>'];
    res.writeHead(status, { 'Content-Type': type }).end(body);
  });
  server.on('connection', (socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });
  const port = await listen(server);
  if (network === 'no connection') {
    await new Promise((resolve) => server.close(resolve));
  } else {
    standIn = server;
  }
  return port;
}

/** As a new process would: the store reopened from the device, the cloud client made anew on `port`. */
async function restartAgainst(port: number): Promise<void> {
  StorageUtil.resetForTests();
  if (getApps().length > 0) await deleteApp(getApp());
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(port);
  resetBuildSettings();
}

describe('a start that cannot reach Cloud Firestore', () => {
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    log = captureDebugLog();
  });

  afterEach(async () => {
    log.stop();
    for (const socket of openSockets) socket.destroy();
    await new Promise((resolve) => (standIn ? standIn.close(resolve) : resolve(undefined)));
    standIn = undefined;
    await restartAgainst(firestorePort());
    await initializeCloudApp();
  });

  it.each<[Network, string]>([
    ['no connection', 'FirestoreUnreachableError: Cloud Firestore cannot be reached: Request failed with error:'],
    ['a server error', 'FirestoreUnreachableError: Cloud Firestore cannot be reached: Request failed with error: The service is currently unavailable.'],
    ['an answer that is not JSON', 'FirestoreUnreachableError: Cloud Firestore cannot be reached:'],
    ['no answer', 'FirestoreUnreachableError: Cloud Firestore did not answer within 5000 ms'],
  ])(
    'with %s, goes on with the configuration of an earlier start and says so',
    async (network, reason) => {
      await earlierStart(FULL);
      const before = await storedKeys();
      await restartAgainst(await networkPort(network));
      await StorageUtil.getInstance();
      expect(snapshotSettings()).toEqual(FULL);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain(`Using the Configuracion stored at an earlier start: ${reason}`);
      await StorageUtil.copyMarkedForTests();
      expect(await storedKeys()).toEqual(before);
    },
    20_000,
  );

  it.each<[string, Network | null, (() => Promise<void>) | null, RegExp | (new (...args: never[]) => Error)]>([
    ['the first start ever, with no connection', 'no connection', null, FirestoreUnreachableError],
    ['access refused, even with an earlier copy', 'access refused', () => earlierStart(FULL), /Missing or insufficient permissions/],
    ['a missing document, even with an earlier copy', null, () => earlierStart(FULL), /^Failed to load Configuracion$/],
    [
      'no connection after a copy that stopped half-way',
      'no connection',
      async () => {
        await earlierStart(FULL);
        // As when a device write of the last copy failed: the mark is not set.
        await AsyncStorage.removeItem('velbrook.config_copied');
      },
      FirestoreUnreachableError,
    ],
  ])('%s: start-up stops, and nothing stored is lost', async (_name, network, before, error) => {
    if (before) await before();
    const stored = await storedKeys();
    if (network === null) await deleteAsOwner('webs', 'solvane');
    await restartAgainst(network === null ? firestorePort() : await networkPort(network));
    await expect(StorageUtil.getInstance()).rejects.toThrow(error);
    await StorageUtil.copyMarkedForTests();
    expect(await storedKeys()).toEqual(stored);
    expect(log.lines).toEqual([]);
  });
});

describe('the configuration read sent before the platform is ready', () => {
  let fetches: jest.SpyInstance;
  /** The reads (GET) of webs/solvane sent so far. */
  const configReads = () =>
    fetches.mock.calls.filter(
      ([url, init]: [unknown, RequestInit | undefined]) => String(url).includes('/documents/webs/solvane') && (init?.method ?? 'GET') === 'GET',
    ).length;

  beforeEach(() => {
    fetches = jest.spyOn(globalThis, 'fetch');
  });

  afterEach(async () => {
    fetches.mockRestore();
    await restartAgainst(firestorePort());
    await initializeCloudApp();
  });

  it('is the one the load takes; a start tried again reads anew', async () => {
    await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Primera lectura' });
    startSiteConfigRead();
    startSiteConfigRead();
    expect(configReads()).toBe(1);
    await StorageUtil.getInstance();
    expect(configReads()).toBe(1);
    expect(StorageUtil.getString(kSettings.app_name)).toBe('Primera lectura');

    await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Segunda lectura' });
    StorageUtil.resetForTests();
    await StorageUtil.getInstance();
    expect(configReads()).toBe(2);
    expect(StorageUtil.getString(kSettings.app_name)).toBe('Segunda lectura');
    await StorageUtil.copyMarkedForTests();
  });

  it('that cannot reach Cloud Firestore fails the load that takes it, as a read of its own would', async () => {
    await restartAgainst(await networkPort('no connection'));
    startSiteConfigRead();
    // The answer is in before the load asks for it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await expect(StorageUtil.getInstance()).rejects.toBeInstanceOf(FirestoreUnreachableError);
    expect(configReads()).toBe(1);
  });
});
