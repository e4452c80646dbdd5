import { getApps, initializeApp } from 'firebase/app';

import { config } from '../config';

export async function initializeFirebase(): Promise<void> {
  if (getApps().length === 0) initializeApp(config.firebaseWebOptions);
}
