/*
 * Checks the JSON storage service and the merging helper built over the same entries, using
 * AsyncStorage as the store and the console spies as the record of what was logged. Failures do
 * not reach the caller: they show up as a null or empty result plus an error line, so the tests
 * check both. The store is cleared before each test, since several of them share a key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageKeys } from '../../lib/storageKeys';
import { StorageService, useStorageService } from '../storage';

describe('StorageService', () => {
  let info: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Cuts each log line at ' - ' and keeps the second part, so what stands before the message does
  // not matter; the payload is kept beside it.
  const lines = (spy: jest.SpyInstance) =>
    spy.mock.calls.map(([line, payload]) => [String(line).split(' - ')[1], payload]);

  it('saves, reads and removes a value, logging each step with the key', async () => {
    const service = new StorageService(storageKeys.user);
    await service.saveItem({ id: 42 });
    expect(await service.getItem()).toEqual({ id: 42 });
    await service.clearItem();
    expect(await service.getItem()).toBeNull();
    // The payload is the raw stored text, not the parsed value. Reading a removed entry still
    // counts as a success, with null.
    expect(lines(info)).toEqual([
      ['Sucesso ao salvar item em user_data', { jsonValue: '{"id":42}' }],
      ['Sucesso ao recuperar item de user_data', { jsonValue: '{"id":42}' }],
      ['Sucesso ao remover item de user_data', null],
      ['Sucesso ao recuperar item de user_data', { jsonValue: null }],
    ]);
  });

  it('reads a text that is not JSON as null, after a success line and a failure line', async () => {
    // Written straight to AsyncStorage, because saveItem would turn the text into valid JSON.
    await AsyncStorage.setItem('user_data', '{not json');
    expect(await new StorageService('user_data').getItem()).toBeNull();
    // The success line comes from the read itself and is written before parsing fails, so one call
    // leaves both lines.
    expect(lines(info)).toEqual([['Sucesso ao recuperar item de user_data', { jsonValue: '{not json' }]]);
    expect(lines(error)[0]![0]).toBe('Erro ao recuperar item de user_data');
  });

  it.each([
    ['getItem', 'Erro ao recuperar item de k', 'getItem'],
    ['saveItem', 'Erro ao salvar item em k', 'setItem'],
    ['clearItem', 'Erro ao remover item de k', 'removeItem'],
  ] as const)('swallows a failed %s and logs "%s"', async (operation, line, storageCall) => {
    jest.spyOn(AsyncStorage, storageCall).mockRejectedValueOnce(new Error('disco cheio'));
    const service = new StorageService('k');
    // saveItem is called apart because it needs a value. toBeFalsy accepts both null and undefined
    // as the quiet result.
    await expect(operation === 'saveItem' ? service.saveItem(1) : service[operation]()).resolves.toBeFalsy();
    expect(lines(error)[0]![0]).toBe(line);
  });

  it('logs a value that cannot be serialised and keeps what was stored', async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, so nothing is written and { a: 1 }
    // stays.
    cyclic.self = cyclic;
    await new StorageService('k').saveItem({ a: 1 });
    await new StorageService('k').saveItem(cyclic);
    expect(await new StorageService('k').getItem()).toEqual({ a: 1 });
    expect(lines(error)[0]![0]).toBe('Erro ao salvar item em k');
  });
});

describe('useStorageService', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('merges one level deep: given fields replace stored ones, others stay', async () => {
    // Called outside a component, so it must not come to depend on React hooks.
    const storage = useStorageService('cached_result_offer');
    await new StorageService('cached_result_offer').saveItem({ a: 1, b: 1, nested: { x: 1, y: 1 } });
    // b goes from 1 to 2 and a stays. nested is replaced whole, so its y is lost; gone disappears
    // because JSON has no undefined, while null is a value and is stored.
    await storage.saveData({ b: 2, nested: { x: 2 }, gone: undefined, empty: null });
    expect(await storage.getData()).toEqual({ a: 1, b: 2, nested: { x: 2 }, empty: null });
  });

  it.each([
    ['nothing stored', null],
    ['a stored text that is not JSON', '{oops'],
  ])('stores exactly the given fields when there is %s', async (_case, stored) => {
    // The broken text reads as null, so the merge starts from nothing and the save replaces it.
    if (stored !== null) await AsyncStorage.setItem('k', stored);
    const storage = useStorageService('k');
    await storage.saveData({ unidade: 'Centro' });
    expect(await storage.getData()).toEqual({ unidade: 'Centro' });
  });

  it('clearData removes the entry', async () => {
    const storage = useStorageService('cached_result_offer');
    await storage.saveData({ curso: 'Direito' });
    await storage.clearData();
    expect(await storage.getData()).toBeNull();
  });
});
