// Jest stand-in for the build-time asset map (require.context exists only in
// Metro): the same map, built from the files present.
import fs from 'node:fs';
import path from 'node:path';

const dir = path.join(__dirname, '..', '..', 'assets', 'images');
const byPath = new Map<string, number>();
let next = 1000;
for (const name of fs
  .readdirSync(dir)
  .filter((n) => n.endsWith('.jpg'))
  .sort())
  byPath.set(`images/${name}`, next++);

export function placeholderAsset(p: string): number | undefined {
  return byPath.get(p);
}

export const logoAsset = 1;
