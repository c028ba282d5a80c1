// The preference store over async-storage's own JavaScript, with only the
// native storage module faked.
import { fakeAsyncStorage } from '../../testing/native/fakeAsyncStorage';
import { openPreferenceStore } from './preferenceStore';

beforeEach(() => fakeAsyncStorage.reset());

describe('what a reopened store reads back', () => {
  it.each<[string, string | boolean | string[]]>([
    ['text', 'hola'],
    ['empty text', ''],
    ['boolean', false],
    ['list', ['1', '22']],
    ['empty list', []],
  ])('%s', async (_name, value) => {
    const store = await openPreferenceStore();
    await expect(store.set('k', value)).resolves.toBe(true);
    const reopened = await openPreferenceStore();
    expect(reopened.get('k')).toEqual(value);
  });

  it('nothing for a removed key', async () => {
    const store = await openPreferenceStore();
    await store.set('k', 'v');
    await expect(store.set('k', null)).resolves.toBe(true);
    expect(store.get('k')).toBeUndefined();
    expect((await openPreferenceStore()).get('k')).toBeUndefined();
  });

  it('only its own keys, and nothing for a value it cannot parse', async () => {
    fakeAsyncStorage.table.set('velbrook.ok', '"sí"');
    fakeAsyncStorage.table.set('velbrook.broken', '{not json');
    fakeAsyncStorage.table.set('other.app', '"x"');
    const store = await openPreferenceStore();
    expect([store.get('ok'), store.get('broken'), store.get('other.app'), store.get('app')]).toEqual(['sí', undefined, undefined, undefined]);
  });
});

describe('a failing device store', () => {
  it('answers false for a write it could not make, keeping the value for this run', async () => {
    const store = await openPreferenceStore();
    fakeAsyncStorage.writeFailure = 'disk full';
    await expect(store.set('k', 'v')).resolves.toBe(false);
    await expect(store.set('k2', null)).resolves.toBe(false);
    expect(store.get('k')).toBe('v');
  });

  it('fails to open when it cannot be read', async () => {
    fakeAsyncStorage.readFailure = 'I/O error';
    await expect(openPreferenceStore()).rejects.toThrow('I/O error');
  });
});

it('copies lists in and out', async () => {
  const store = await openPreferenceStore();
  const list = ['1'];
  await store.set('favs', list);
  list.push('2');
  (store.get('favs') as string[]).push('3');
  expect(store.get('favs')).toEqual(['1']);
});
