// The key-value store in memory, as the app sees it on a phone that was just installed.
const items = new Map();

const AsyncStorage = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => {
    items.set(key, String(value));
  },
  removeItem: async (key) => {
    items.delete(key);
  },
  clear: async () => {
    items.clear();
  },
};

module.exports = { __esModule: true, default: AsyncStorage };
