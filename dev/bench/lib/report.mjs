// Bench figures, each beside its floor or control, printed as lines and as a
// table, each with the machine's load average (1 min) when it was taken.
import os from 'node:os';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const digits = (unit) => (unit === 'MB' ? 1 : unit === 'KB' ? 1 : 0);

/**
 * One figure as a ratio to its floor. `goal` is the text shown, `limit` the
 * largest ratio that meets it (null when the figure has no goal).
 */
export function figure(name, value, unit, floor, floorName, goal, limit, how) {
  const ratio = value / floor;
  return {
    name,
    value: `${value.toFixed(digits(unit))} ${unit}`,
    floor: `${floor.toFixed(digits(unit))} ${unit} ${floorName}`,
    ratio: ratio.toFixed(2),
    goal,
    met: limit === null ? null : ratio <= limit,
    how,
    load: loadNow(),
  };
}

/** The machine's load average over the last minute, as printed beside each figure. */
export const loadNow = () => os.loadavg()[0].toFixed(1);

export function printTable(rows) {
  for (const r of rows) {
    const verdict = r.met === null || r.met === undefined ? '' : r.met ? ' met' : ' MISSED';
    console.log(`${r.name}: ${r.value}; ${r.floor}; ratio ${r.ratio}${r.goal ? ` (goal ${r.goal}${verdict})` : ''}; load ${r.load}`);
  }
  console.log(`\n${os.cpus().length} CPUs; load average (1 min) beside each figure`);
  console.log('\n| Figure | Measured | Floor / control | Ratio | Goal | Load | How measured |');
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  for (const r of rows) {
    const verdict = r.met === null || r.met === undefined ? '' : r.met ? ' ✓' : ' ✗';
    console.log(`| ${r.name} | ${r.value} | ${r.floor} | ${r.ratio} | ${r.goal}${verdict} | ${r.load} | ${r.how} |`);
  }
}
