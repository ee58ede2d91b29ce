/*
 * Runs the sign-in storage against mocks of the plain and the protected store, checking what a
 * login reply leaves in them, in which order, and what a logout takes away. Cases write through
 * `storeData` or straight to the store, some make a single store call fail, and then the remaining
 * keys are compared. The first `retrieveData` case expects no flag although an earlier case stored
 * one, so the stores must be emptied between cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memorySecureStore, secureStoreModule } from '../../../test/mocks/secureStore';
import { _removeDataFromLocal, readDriverId, retrieveData, storeData } from './Session';
import { IDENTITY_KEYS } from '../../Records/LoginDetail';

const ALL_KEYS = [...IDENTITY_KEYS, 'isLoggedIn'];
/**
 * Values name their key, as in `PIN-value`, so one stored under the wrong key would show.
 */
const detail = Object.fromEntries(IDENTITY_KEYS.map((key) => [key, `${key}-value`]));

/** Keys written to either store, in the order the writes were made. */
function writtenKeys(): string[] {
  const writes = [jest.mocked(AsyncStorage.setItem).mock, secureStoreModule.setItemAsync.mock];
  // Each mock lists only its own calls; jest numbers calls across all mocks, so sorting the merged
  // list by that number gives the true sequence over both stores.
  return writes
    .flatMap((mock) =>
      mock.calls.map((call, i) => ({ key: call[0] as string, at: mock.invocationCallOrder[i]! })),
    )
    .sort((a, b) => a.at - b.at)
    .map((write) => write.key);
}

describe('storeData', () => {
  it('writes the thirteen keys in order, the flag last, and the PIN only to the protected store', async () => {
    // The id goes in as the number 1001 and comes back as the text '1001', because `storeData`
    // passes values through `textOf`.
    expect(await storeData({ ...detail, driver_id: 1001 })).toBe(true);
    expect(writtenKeys()).toEqual(ALL_KEYS);
    expect(await AsyncStorage.getItem('driver_id')).toBe('1001');
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(await AsyncStorage.getItem('PIN')).toBeNull();
    expect(memorySecureStore.get('PIN')).toBe('PIN-value');
  });

  it('stops at a failed write, leaving the flag unwritten', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    const write = setItem.getMockImplementation()!;
    // Two writes reach the store and the third is rejected. The saved implementation has to be
    // queued twice first, or the rejection would hit the very first write.
    setItem
      .mockImplementationOnce(write)
      .mockImplementationOnce(write)
      .mockRejectedValueOnce(new Error('disk full'));
    expect(await storeData(detail)).toBe(false);
    // Nothing is rolled back: keys written before the failure stay, and only the missing flag
    // tells that the set is incomplete.
    expect(await AsyncStorage.getItem('driver_id')).toBe('driver_id-value');
    expect(await AsyncStorage.getItem('lastname')).toBeNull();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  });

  it('replaces every value of an earlier sign-in and clears a member the reply lacks', async () => {
    await storeData(detail);
    // Without the member, `detail[key]` is undefined and `storeData` removes the key instead of
    // skipping it.
    const { picture: _dropped, ...withoutPicture } = detail;
    await storeData({ ...withoutPicture, firstname: 'Bo' });
    expect(await AsyncStorage.getItem('firstname')).toBe('Bo');
    expect(await AsyncStorage.getItem('picture')).toBeNull();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
  });
});

describe('retrieveData and readDriverId', () => {
  it('read the flag as stored, and report a failed read', async () => {
    expect(await retrieveData()).toBeNull();
    await AsyncStorage.setItem('isLoggedIn', 'TRUE');
    expect(await retrieveData()).toBe('TRUE');
    // The flag is still stored as 'TRUE' here, so null can only come from the failed read.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('broken'));
    expect(await retrieveData()).toBeNull();
  });

  it('tell an absent driver id (null) from a failed read (the initial value)', async () => {
    expect(await readDriverId(0)).toBeNull();
    await AsyncStorage.setItem('driver_id', '1001');
    expect(await readDriverId(0)).toBe('1001');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('broken'));
    expect(await readDriverId(0)).toBe(0);
  });
});

describe('_removeDataFromLocal', () => {
  it('removes all thirteen keys, the PIN from the protected store too', async () => {
    await storeData(detail);
    expect(await _removeDataFromLocal()).toBe(true);
    // Beside them only the sign-out still to be sent, which names nobody.
    expect(await AsyncStorage.getAllKeys()).toEqual(['signOutPending']);
    expect(memorySecureStore.size).toBe(0);
  });

  it('forgets what "Work Offline" kept of the driver but his presses waiting', async () => {
    await storeData(detail);
    // These entries belong to driver 7 while the signed-in id is `driver_id-value`: the kept lists
    // go whoever they were kept for.
    await AsyncStorage.multiSet([
      ['offline:lists:7:pending', '{"at":1,"reply":[]}'],
      ['offline:outbox:7:000000000000001-a', '{}'],
      // Left by an earlier build, which kept its news between the tabs.
      ['tabs:news:fresh-reply', '1-0.5'],
      ['workOffline', 'true'],
    ]);
    await _removeDataFromLocal();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'offline:outbox:7:000000000000001-a',
      'signOutPending',
      'workOffline',
    ]);
  });

  it('goes on past a failed removal, so the flag is removed all the same', async () => {
    await storeData(detail);
    // The rejection meets the first removal, that of `driver_id`, so this key alone outlives the
    // loop.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'));
    expect(await _removeDataFromLocal()).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual(['driver_id', 'signOutPending']);
    expect(await retrieveData()).toBeNull();
  });
});
