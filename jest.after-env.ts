// jest-expo's automatic expo-* mocks answer with empty values: tests run on our own doubles.
beforeEach(() => {
  // The modules are required inside the hook, not imported at the top, so a backend is set on the
  // copy held by the module registry current at that moment, even after a test file has reset its
  // modules.
  const { setCryptoBackend } = require('./src/platform/crypto/crypto');
  const { createCryptoDouble } = require('./src/platform/crypto/cryptoDouble');
  const { setDeviceInfoBackend } = require('./src/platform/deviceInfo/deviceInfo');
  const { createDeviceInfoDouble } = require('./src/platform/deviceInfo/deviceInfoDouble');
  const { setSecureStoreBackend } = require('./src/platform/secureStore/secureStore');
  const { createSecureStoreDouble } = require('./src/platform/secureStore/secureStoreDouble');
  const { setKeyValueBackend } = require('./src/platform/keyValueStore/keyValueStore');
  const { createKeyValueDouble } = require('./src/platform/keyValueStore/keyValueStoreDouble');
  // New doubles are created before each test and put in place of the previous ones, so a test that
  // swaps a backend does not leave it to the next.
  setCryptoBackend(createCryptoDouble());
  setDeviceInfoBackend(createDeviceInfoDouble());
  setSecureStoreBackend(createSecureStoreDouble());
  setKeyValueBackend(createKeyValueDouble());
});
