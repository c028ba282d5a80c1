import type { AssetSource } from './types';

// The placeholder pictures are whatever "assets/images/<post ID>.jpg" files
// exist when the bundle is built: Metro expands require.context at build time.
interface RequireContext {
  keys(): string[];
  (id: string): unknown;
}
declare const require: NodeJS.Require & {
  context(dir: string, recursive: boolean, filter: RegExp): RequireContext;
};

const context = require.context('../../../assets/images', false, /\.jpg$/);

const byPath = new Map<string, AssetSource>();
for (const key of context.keys()) {
  // key is "./101.jpg"
  byPath.set(`images/${key.replace(/^\.\//, '')}`, context(key) as AssetSource);
}

/** The bundled picture at "images/<name>.jpg", or undefined when none was shipped. */
export function placeholderAsset(path: string): AssetSource | undefined {
  return byPath.get(path);
}

export const logoAsset: AssetSource = require('../../../assets/images/icon_splash.png') as AssetSource;
