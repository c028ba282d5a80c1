// The bundler settings of the Android release build: the EXPO_UNSTABLE_*
// variables of eas.json's production profile (Metro's tree shaking), and the
// same variables switched off (Expo's defaults).
import fs from 'node:fs';
import path from 'node:path';

import { root } from './prebuild.mjs';

export function bundlerSettings() {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const release = Object.fromEntries(Object.entries(eas.build.production.env ?? {}).filter(([k]) => k.startsWith('EXPO_UNSTABLE_')));
  const defaults = Object.fromEntries(Object.keys(release).map((k) => [k, '0']));
  return { release, defaults };
}
