/** The protected credential store, in memory, so tests can see what reached it. */
export const memorySecureStore = new Map<string, string>();

export const secureStoreModule = {
  getItemAsync: jest.fn(async (key: string) => memorySecureStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    memorySecureStore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    memorySecureStore.delete(key);
  }),
};
