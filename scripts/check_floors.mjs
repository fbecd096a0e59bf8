// The app's folders stand on floors. A folder (a "room") may import rooms on its own floor or
// below, never above; no rooms import each other round a circle; and no page imports another page,
// so what two pages share lives on a floor below both. Tests and benches are left out: they may
// reach wherever their fixtures are. Prints every import that breaks a rule, and exits 1 if any.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

/** Bottom to top. A root file of src/ is a room by its own name. */
const kFloors = [
  ['platform'],
  ['common', 'wire', 'account', 'shims'],
  ['replay_tools', 'networking2', 'replay_owl'],
  ['gamification', 'player'],
  [
    'navigation',
    'research_kit',
    'planner_kit',
    'paper_style_user_trade_card',
    'onboarding_kit',
    'onboarding_celebration_overlay',
    'onboarding_hub_section',
    'onboarding_progress_tracker',
    'home_welcome_survey_dialog',
    'iv_dynamics_strategy_intro_panel',
  ],
  // The pages: each imports only what stands below.
  ['backtest', 'calendar', 'home', 'journal', 'lobby', 'moves2', 'mystuff2', 'paper', 'picks', 'planner', 'positions', 'radar2', 'replay', 'runners', 'scanner', 'sympathy', 'user'],
  ['shell'],
  ['main.tsx', 'dev_harness'],
];
const kPagesFloor = 5;
const kIgnored = new Set(['assets', 'testing']);

const src = join(import.meta.dirname, '..', 'src');
const floorOf = new Map(kFloors.flatMap((rooms, floor) => rooms.map((room) => [room, floor])));

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$|_bench\.ts$|_test_kit\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The file of src/ that an import names, or null for a package or a file outside src/. */
function resolved(importer, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = normalize(join(dirname(importer), spec));
  else return null;
  const hit = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
  return hit && !relative(src, hit).startsWith('..') ? hit : null;
}

const roomOf = (file) => relative(src, file).split('/')[0];
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"\n]+)['"]/g;

const faults = [];
const edges = new Map(); // room → Map(room → first import line that makes the edge)
for (const file of sourceFiles(src)) {
  const from = roomOf(file);
  if (kIgnored.has(from)) continue;
  if (!floorOf.has(from)) faults.push(`src/${from} stands on no floor: add it to one in scripts/check_floors.mjs`);
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(importPattern)) {
    const target = resolved(file, spec);
    if (!target) continue;
    const to = roomOf(target);
    if (to === from || kIgnored.has(to)) continue;
    const line = `${relative(join(src, '..'), file)} imports ${spec}`;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, line);
    const [a, b] = [floorOf.get(from), floorOf.get(to)];
    if (a !== undefined && b !== undefined && b > a) faults.push(`${line}: ${to} stands above ${from}`);
    if (a === kPagesFloor && b === kPagesFloor) faults.push(`${line}: a page imports another page; move the shared piece below both`);
  }
}

// Circles among rooms (two rooms importing each other is the shortest).
const state = new Map();
const trail = [];
function visit(room) {
  state.set(room, 'open');
  trail.push(room);
  for (const [next, line] of edges.get(room) ?? []) {
    if (state.get(next) === 'open') {
      const circle = trail.slice(trail.indexOf(next));
      faults.push(`rooms import each other round a circle: ${[...circle, next].join(' → ')} (first: ${line})`);
    } else if (!state.has(next)) visit(next);
  }
  trail.pop();
  state.set(room, 'done');
}
for (const room of edges.keys()) if (!state.has(room)) visit(room);

if (faults.length > 0) {
  console.error([...new Set(faults)].join('\n'));
  process.exit(1);
}
console.log(`floors: ${floorOf.size} rooms on ${kFloors.length} floors; every import points down or along its floor, round no circle`);
