// Start-up initialises the default Firebase app before it reads the configuration.
import { initializeCloudApp } from './firebaseApp';
import type { StartCloudApp } from './types';

export const startCloudApp: StartCloudApp = async () => {
  await initializeCloudApp();
};
