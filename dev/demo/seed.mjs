// Seeds the Firestore emulator with the demo site configuration (webs/solvane).
import { DEMO_SITE_CONFIG } from './demo-config.mjs';
import { PROJECT_ID } from './stack.mjs';

export { DEMO_SITE_CONFIG };

/** Writes webs/solvane through firebase-admin (which bypasses the security rules). */
export async function seedSiteConfig(firestorePort, config = DEMO_SITE_CONFIG) {
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${firestorePort}`;
  // The emulator needs no credentials: keep firebase-admin from asking the
  // cloud metadata server for some (it warns when that fails).
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const { initializeApp, getApps } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  // One client per emulator: a process that seeds two stacks in turn (the
  // bench does) must not reach the first one's port, long stopped.
  const name = `seed-${firestorePort}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId: PROJECT_ID }, name);
  const db = getFirestore(app);
  await db.collection('webs').doc('solvane').set(config);
}
