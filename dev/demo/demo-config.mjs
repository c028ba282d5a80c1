// The demo site configuration seeded into webs/solvane.
// Google's published AdMob test ids: a debug build shows test ads with them.
export const DEMO_SITE_CONFIG = {
  app_name: 'Velbrook Demo',
  login: false,
  id_admob_pub: 'pub-3940256099942544',
  id_app_admob: 'ca-app-pub-3940256099942544~3347511713',
  id_admob_banner: 'ca-app-pub-3940256099942544/6300978111',
  id_admob_interstitial: 'ca-app-pub-3940256099942544/1033173712',
  id_admob_native: 'ca-app-pub-3940256099942544/2247696110',
  // AdMob's interstitial policy: no more than one after every two user actions.
  interstitial_every: 2,
  interstitial_min_interval: 60,
};
