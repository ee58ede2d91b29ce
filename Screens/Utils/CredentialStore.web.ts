// A browser has no protected store; a credential is therefore never kept there,
// not even in localStorage, and reads find nothing.
export const CredentialStore = {
  getItem: async (_key: string): Promise<string | null> => null,
  setItem: async (_key: string, _value: string): Promise<void> => {},
  removeItem: async (_key: string): Promise<void> => {},
};
