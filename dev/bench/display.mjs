// Display rules on a 100-post page of the demo blog: the display title and the
// excerpt text of every post, beside parse5's own parse() of the same
// excerpts. The rules parse each excerpt once, so the ratio shows what the
// title rules, the "Read More" removal and the text walk add to parsing.
//
// The rules are bundled with esbuild (parse5 left external), so that both
// sides run the very same parse5 module. Loaded through tsx's CommonJS hook,
// parse5 would be a second, CommonJS-converted copy that runs several times
// slower and would make the ratio meaningless.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';
import { parse } from 'parse5';

import { benchPosts } from '../demo/sample-blog.mjs';

const root = path.join(import.meta.dirname, '..', '..');

async function loadRules() {
  const out = path.join(root, '.tmp', 'bench', 'post_display.mjs');
  await build({
    entryPoints: [path.join(root, 'src/screens/post_display.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    external: ['parse5'],
    outfile: out,
    logLevel: 'warning',
  });
  return import(`${pathToFileURL(out).href}?t=${fs.statSync(out).mtimeMs}`);
}

const GOAL = 1.3;
const ROUNDS = 15;
const PAGES_PER_ROUND = 40;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of one page, in ms. */
function timePage(run) {
  for (let i = 0; i < 10; i++) run(); // warm-up
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < PAGES_PER_ROUND; i++) run();
    rounds.push(Number(process.hrtime.bigint() - start) / 1e6 / PAGES_PER_ROUND);
  }
  return median(rounds);
}

export default async function displayBench() {
  const { excerptText, getTitle, textForm } = await loadRules();
  const posts = benchPosts('http://127.0.0.1:4010', 100);
  const excerpts = posts.map((p) => textForm(p.excerpt));

  let sink = 0;
  const rules = () => {
    for (const post of posts) sink += getTitle(textForm(post.title)).length + excerptText(post).length;
  };
  const parseOnly = () => {
    for (const excerpt of excerpts) sink += parse(excerpt).childNodes.length;
  };

  // Alternate the two so that neither gets the machine's better moments.
  const rulesMs = [];
  const parseMs = [];
  for (let i = 0; i < 3; i++) {
    rulesMs.push(timePage(rules));
    parseMs.push(timePage(parseOnly));
  }
  const a = median(rulesMs);
  const b = median(parseMs);
  const ratio = a / b;
  console.log(
    `display rules: ${a.toFixed(2)} ms / page of ${posts.length}; parse5 parse alone: ${b.toFixed(2)} ms; ratio ${ratio.toFixed(2)} (goal <= ${GOAL})${ratio > GOAL ? '  ABOVE GOAL' : ''}`,
  );
  if (sink < 0) console.log(sink);
}
