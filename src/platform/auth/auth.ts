import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistence } from 'firebase/auth';
import * as authSdk from 'firebase/auth';

import { googleCredential, sharedAuthClient } from './firebaseAuthClient';

export { googleCredential };

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type PersistenceOver = (storage: KeyValueStorage) => Persistence;

// Metro resolves firebase/auth through the "react-native" export condition to
// the SDK's React Native build, which has getReactNativePersistence; the
// package's public typings leave it out. Plain Node (the integration tests)
// gets the Node build, which has no device storage: there the user is kept in
// memory unless a test hands in a persistence of its own.
const getReactNativePersistence = (authSdk as unknown as { getReactNativePersistence?: PersistenceOver }).getReactNativePersistence;

function devicePersistence(): Persistence {
  return getReactNativePersistence ? getReactNativePersistence(AsyncStorage) : authSdk.inMemoryPersistence;
}

export const { authClient, firebaseAuth, resetAuthClient } = sharedAuthClient((override) => ({
  persistence: override ?? devicePersistence(),
}));
