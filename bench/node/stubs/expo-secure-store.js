// The keychain in memory, as the app sees it on a phone that was just installed.
const items = new Map();

module.exports = {
  __esModule: true,
  getItemAsync: async (key) => items.get(key) ?? null,
  setItemAsync: async (key, value) => {
    items.set(key, String(value));
  },
  deleteItemAsync: async (key) => {
    items.delete(key);
  },
};
