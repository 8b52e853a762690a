import * as SecureStore from 'expo-secure-store';

import { type RecordBackend, createStorage } from './service';

export * from './keys';
export {
  createStorage,
  NothingSavedError,
  type RecordBackend,
  type StorageService,
} from './service';

// The platform key store (Keychain / Keystore) encrypts every record at rest.
const secureBackend: RecordBackend = {
  write: (key, text) => SecureStore.setItemAsync(key, text),
  read: (key) => SecureStore.getItemAsync(key),
};

export const storage = createStorage(secureBackend);
