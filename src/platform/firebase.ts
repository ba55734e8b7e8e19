import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import {
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { getRemoteConfig } from 'firebase/remote-config';
import type { AuthProvider } from './auth/types';
import { FirebaseAuth } from './auth/firebase';
import type { FirebaseWebOptions } from './config/types';
import { FirestoreDocumentStore } from './documents/firebase';
import type { DocumentStore } from './documents/types';
import { FirebaseRemoteConfigClient } from './remoteConfig/firebase';
import type { RemoteConfigClient } from './remoteConfig/types';

export interface FirebaseServices {
  auth: AuthProvider;
  documents: DocumentStore;
  remoteConfig: RemoteConfigClient;
}

/**
 * Connects to the Firebase project and waits until the kept sign-in (or the result of a sign-in
 * redirect) is known, so the current user is right from the first read.
 */
export async function createFirebaseServices(
  options: FirebaseWebOptions,
): Promise<FirebaseServices> {
  const app = initializeApp(options);
  const auth = getAuth(app);
  await auth.authStateReady();
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  return {
    auth: new FirebaseAuth(auth),
    documents: new FirestoreDocumentStore(firestore),
    remoteConfig: new FirebaseRemoteConfigClient(getRemoteConfig(app)),
  };
}
