/*
 * Checks fix handling at two levels. The pure functions get hand-built states and fixes and are
 * judged by what they return, while the tracker tests send fixes through its operation queue into
 * an in-memory store. Test fixes lie due north of one base point, so the metres passed in match
 * the haversine step. Handing one store to several trackers plays a reload, since only the store
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { activityFromSpeed, createTracker, haversineMetres, keepFix, memoryLocationStore, type RawFix, type TrackerState } from './geoTracker';

const base = { latitude: -23.5614, longitude: -46.6559 };
// About 11.1 m of latitude per 0.0001 degree.
const north = (m: number, extra: Partial<RawFix> = {}): RawFix => ({ latitude: base.latitude + m / 111_195, longitude: base.longitude, ...extra });

/**
 * Overrides are shallow: passing `config` replaces the whole default config, filter included.
 */
function state(over: Partial<TrackerState> = {}): TrackerState {
  return { tracking: true, odometer: 0, last: null, config: { distanceFilter: 10 }, ...over };
}

describe('keeping a fix', () => {
  // The step is added to the state's odometer, not to `last.odometer`, so rows that expect a
  // running total also pass `odometer: 500`: 500 + 50 = 550.
  const last = { ...base, altitude: 700, timestamp: 1_000_000, odometer: 500, activity: 'in_vehicle' };
  it.each([
    ['not tracking', state({ tracking: false }), north(0, { timestamp: 1 }), null],
    ['the first fix counts no distance', state(), north(0, { timestamp: 1 }), 0],
    ['nearer than the filter is dropped', state({ last }), north(9, { timestamp: 1_001_000 }), null],
    ['beyond the filter adds the step', state({ last, odometer: 500 }), north(50, { timestamp: 1_010_000 }), 550],
    ['a 3 m filter keeps a 5 m step', state({ last, odometer: 500, config: { distanceFilter: 3 } }), north(5, { timestamp: 1_001_000 }), 505],
    ['an imprecise fix is dropped', state({ last }), north(500, { timestamp: 1_010_000, accuracy: 800 }), null],
    ['a given odometer is kept as given, whatever the filter', state({ last }), north(1, { timestamp: 1_001_000, odometer: 1249 }), 1249],
    ['bad coordinates are dropped', state(), { latitude: NaN, longitude: 1 }, null],
  ])('%s', (_name, st, fix, odometer) => {
    const kept = keepFix(st, fix);
    // Null in the table means dropped, while 0 is a kept first fix. Zero decimals allows just
    // under half a metre of rounding.
    if (odometer === null) expect(kept).toBeNull();
    else expect(kept?.odometer).toBeCloseTo(odometer, 0);
  });

  // 4 sits exactly on the vehicle threshold, which is inclusive.
  it.each([
    [null, 'unknown'],
    [0.2, 'still'],
    [1.4, 'on_foot'],
    [4, 'in_vehicle'],
    [25, 'in_vehicle'],
  ])('speed %s m/s is %s', (speed, activity) => {
    expect(activityFromSpeed(speed)).toBe(activity);
  });

  it('takes the activity from the given one, else from the speed between fixes', () => {
    const last = { ...base, altitude: 0, timestamp: 0, odometer: 0, activity: 'still' };
    expect(keepFix(state({ last }), north(100, { timestamp: 10_000 }))?.activity).toBe('in_vehicle'); // 10 m/s
    expect(keepFix(state({ last }), north(100, { timestamp: 100_000 }))?.activity).toBe('on_foot'); // 1 m/s
    expect(keepFix(state({ last }), north(100, { timestamp: 10_000, activity: 'on_bicycle' }))?.activity).toBe('on_bicycle');
  });

  it('keeps a fix without altitude without a value, and accepts a date text as time', () => {
    // The text is no plain number, so it goes through `Date.parse`; an unread time would fall back
    // to the current clock.
    const kept = keepFix(state(), { ...base, altitude: null, time: '2026-03-01T10:00:00Z' });
    expect(kept?.altitude).toBeNull();
    expect(keepFix(state(), { ...base, timestamp: 1 })?.altitude).toBeNull();
    expect(keepFix(state(), { ...base, altitude: -3, timestamp: 1 })?.altitude).toBe(-3);
    expect(kept?.timestamp).toBe(Date.parse('2026-03-01T10:00:00Z'));
  });

  it('measures the haversine distance', () => {
    // One degree on the equator is 6,371,000 × π / 180 ≈ 111,195 m; precision -1 tolerates less
    // than 5 m.
    expect(haversineMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111_195, -1);
  });
});

describe('the tracker', () => {
  it('records only while tracking, counts the odometer and delivers each kept location', async () => {
    const store = memoryLocationStore();
    const t = createTracker(store);
    const seen: number[] = [];
    t.onLocation((l) => seen.push(Math.round(l.odometer)));
    await t.configure({ distanceFilter: 10 });
    await t.ingest(north(0, { timestamp: 1 }));
    await t.start();
    // The filter measures from the last kept fix: 5 is dropped (5 m from 0), 20 and 40 are kept,
    // and 41 is dropped (1 m from 40).
    for (const [i, m] of [0, 5, 20, 40, 41].entries()) await t.ingest(north(m, { timestamp: 1000 * (i + 1) }));
    await t.stop();
    await t.ingest(north(200, { timestamp: 9000 }));
    expect(seen).toEqual([0, 20, 40]);
    expect((await t.getLocations()).length).toBe(3);
  });

  it('runs operations in the order asked: a clear asked before a fix never removes it', async () => {
    const t = createTracker(memoryLocationStore());
    await t.start();
    await t.ingest(north(0, { timestamp: 1, odometer: 900 }));
    // Not awaited, so both operations are queued together. The clear also empties `last`, which
    // makes the next fix a first one with odometer 0 instead of 930.
    const cleared = t.clearAndResetOdometer();
    const kept = t.ingest(north(30, { timestamp: 2 }));
    await Promise.all([cleared, kept]);
    const list = await t.getLocations();
    expect(list).toHaveLength(1);
    expect(list[0].odometer).toBe(0);
  });

  it('comes back after a reload with the same locations, odometer and tracking state', async () => {
    const store = memoryLocationStore();
    const first = createTracker(store);
    await first.start();
    await first.ingest(north(0, { timestamp: 1 }));
    await first.ingest(north(100, { timestamp: 20_000 }));
    let watching = 0;
    // The fake source counts open watches: up when watching starts, down when its stopper runs.
    const second = createTracker(store, { source: () => (watching++, () => watching--) });
    // `isTracking` reads memory directly, so before `ready` it would still report the fresh
    // state's false.
    await second.ready;
    expect(second.isTracking()).toBe(true);
    expect(watching).toBe(1);
    const next = await second.ingest(north(200, { timestamp: 40_000 }));
    // 100 m restored from the store plus the 100 m step from the restored last fix.
    expect(next?.odometer).toBeCloseTo(200, 0);
    expect(await second.getLocations()).toHaveLength(3);
    await second.stop();
    expect(watching).toBe(0);
    const third = createTracker(store);
    await third.ready;
    expect(third.isTracking()).toBe(false);
  });

  it('appends without rewriting what is stored', async () => {
    const store = memoryLocationStore();
    const t = createTracker(store);
    await t.start();
    await t.ingest(north(0, { timestamp: 1 }));
    const firstStored = store.locations[0];
    await t.ingest(north(100, { timestamp: 2 }));
    // `toBe` compares identity, so replacing the stored object with an equal copy would fail too.
    expect(store.locations[0]).toBe(firstStored);
  });
});
