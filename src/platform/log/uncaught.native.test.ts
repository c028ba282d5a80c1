// The Android handler for uncaught asynchronous errors, installed on the
// engine's rejection tracker (faked: jest runs on V8, not Hermes).
import { useFakeHermes } from '../../testing/native/fakeHermes';

let log: { lines: string[]; stop: () => void };

/** A handler not yet installed, as at start-up, and the lines its debug log gets. */
function freshHandler(): typeof import('./uncaught') {
  let module: typeof import('./uncaught') | undefined;
  jest.isolateModules(() => {
    module = require('./uncaught');
    log = (require('./debugLog') as typeof import('./debugLog')).captureDebugLog();
  });
  return module!;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  log?.stop();
  jest.restoreAllMocks();
});

it.each<[string, unknown, string]>([
  ['an Error, by its message', new Error('Cannot launch null'), 'Cannot launch null'],
  ['a named error, by its message alone', Object.assign(new TypeError('x is not a function')), 'x is not a function'],
  ['a message over several lines, as one line', new Error('Failed to load\n  Configuracion'), 'Failed to load Configuracion'],
  ['a thrown text', 'Cannot launch tel:', 'Cannot launch tel:'],
  ['a rejection without a value', undefined, 'undefined'],
])('writes %s', (_name, error, line) => {
  const hermes = useFakeHermes();
  freshHandler().installUncaughtHandler();
  hermes.reportUnhandled(error);
  expect(log.lines).toEqual([line]);
});

it('tracks every rejection, writes each once however often it is installed, nothing when handled later', () => {
  const hermes = useFakeHermes();
  const { installUncaughtHandler } = freshHandler();
  installUncaughtHandler();
  installUncaughtHandler();
  expect(hermes.trackers).toHaveLength(1);
  expect(hermes.trackers[0]?.allRejections).toBe(true);
  const id = hermes.reportUnhandled(new Error('late'));
  hermes.reportHandled(id);
  expect(log.lines).toEqual(['late']);
});

it('installs nothing, and does not throw, on an engine without the tracker', () => {
  useFakeHermes(false);
  expect(() => freshHandler().installUncaughtHandler()).not.toThrow();
});
