export const DEMO_SITE_CONFIG: {
  app_name: string;
  login: boolean;
  id_admob_pub: string;
  id_app_admob: string;
  id_admob_banner: string;
  id_admob_interstitial: string;
  id_admob_native: string;
};
