// Seeds the Firestore emulator with the demo site configuration (webs/solvane).
import { PROJECT_ID } from './stack.mjs';

// Google's published AdMob test ids: a debug build shows test ads with them.
export const DEMO_SITE_CONFIG = {
  app_name: 'Velbrook Demo',
  login: false,
  id_admob_pub: 'pub-3940256099942544',
  id_app_admob: 'ca-app-pub-3940256099942544~3347511713',
  id_admob_banner: 'ca-app-pub-3940256099942544/6300978111',
  id_admob_interstitial: 'ca-app-pub-3940256099942544/1033173712',
  id_admob_native: 'ca-app-pub-3940256099942544/2247696110',
};

/** Writes webs/solvane through firebase-admin (which bypasses the security rules). */
export async function seedSiteConfig(firestorePort, config = DEMO_SITE_CONFIG) {
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${firestorePort}`;
  const { initializeApp, getApps } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  const app = getApps().find((a) => a.name === 'seed') ?? initializeApp({ projectId: PROJECT_ID }, 'seed');
  const db = getFirestore(app);
  await db.collection('webs').doc('solvane').set(config);
}
