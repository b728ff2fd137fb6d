import { test, expect } from './fixtures';
import { printTorture, runTorture, sumFigures, type TortureFigures } from '../../scripts/bench-torture';

// Reloads and browser restarts at random moments of the first start, sign-in, recording, pause,
// end, save, rating and upload. Seeded: a failing seed replays the same choices
// (`npx tsx scripts/bench-torture.ts <points> <seed>` with SESSIONS=1).
const SEEDS = [11, 12, 13];
const POINTS_EACH = 11;

const figures: TortureFigures[] = [];

for (const seed of SEEDS) {
  test(`interrupted at ${POINTS_EACH} random moments (seed ${seed}): my.db opens, no point or ride lost, no duplicate, no ghost, nothing uploaded twice`, async ({ standin }) => {
    test.setTimeout(180_000);
    const f = await runTorture({ seed, points: POINTS_EACH, standin: standin.running, log: process.env.TORTURE_LOG ? (t) => console.log(`[${seed}] ${t}`) : undefined });
    figures.push(f);
    printTorture(f, String(seed), POINTS_EACH);
    expect(f.interruptions).toBeGreaterThanOrEqual(POINTS_EACH);
    expect(f.faults).toEqual([]);
    expect({ open: f.storeNotOpened, lost: f.pointsLost, rides: f.ridesLost, dup: f.duplicates, ghosts: f.ghosts, twice: f.uploadedTwice }).toEqual({ open: 0, lost: 0, rides: 0, dup: 0, ghosts: 0, twice: 0 });
    expect(f.ridesSaved).toBeGreaterThan(0);
  });
}

test.afterAll(() => {
  // The three sessions may run in different workers; each worker prints what it ran.
  if (figures.length > 1) printTorture(sumFigures(figures), figures.map((f) => f.seed).join(', '), POINTS_EACH * figures.length);
});
