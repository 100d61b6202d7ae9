// One in-memory map behind both the key-value and the secure store stand-ins.
const items = new Map();
const store = {
  getItem: async (key) => (items.has(key) ? items.get(key) : null),
  setItem: async (key, value) => void items.set(key, value),
  removeItem: async (key) => void items.delete(key),
  getAllKeys: async () => [...items.keys()],
  clear: async () => items.clear(),
  getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
  setItemAsync: async (key, value) => void items.set(key, value),
  deleteItemAsync: async (key) => void items.delete(key),
};
module.exports = { __esModule: true, default: store, ...store };
