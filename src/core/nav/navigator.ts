import { shallowReactive, markRaw, reactive } from 'vue';
import { buildPath, declaredParams, matchPath, type ScreenDef } from './screen';

export type Params = Record<string, string>;

/** A built screen: its page and controller live as long as the instance is alive. */
export interface ScreenInstance {
  readonly id: number;
  readonly def: ScreenDef;
  readonly name: string;
  readonly params: Readonly<Params>;
  readonly key: string;
  /** What the frame shows for the screen: its title (a getter, so it follows the language), the
   * app's logo in its place when asked, and whether the page asked to show no back button. */
  readonly view: { title: () => string; hideBack: boolean; logo: boolean };
  readonly disposers: (() => void)[];
  alive: boolean;
}

interface Entry {
  name: string;
  params: Params;
  key: string;
  path: string;
  inst: ScreenInstance | null;
}

export interface OpenOptions {
  /** A declared parameter not given is empty even when reopening the same screen. */
  fresh?: boolean;
  /** Build the screen anew even when it is cached. */
  reload?: boolean;
  /** Take the current screen's place: going back skips the screen left (one that only hands over). */
  replace?: boolean;
}

/** The part of the browser history the navigator needs (Vue Router's history in the app). */
export interface NavHistory {
  push(path: string): void;
  replace(path: string): void;
  /** Moves through the history; `notify` false moves without calling the pop listener. */
  go(delta: number, notify?: boolean): void;
  /** Called when the rider moves through the history (back key), with the step and the address. */
  listen(listener: (delta: number, path: string) => void): void;
}

function keyOf(name: string, params: Params): string {
  const names = Object.keys(params).sort();
  return name + '|' + JSON.stringify(names.map((n) => [n, params[n]]));
}

/**
 * The screen framework: the screen table, the history stack and the cache of built screens.
 * Plain TypeScript over a history adapter, so it runs in Node as well as in the page.
 */
export class Navigator {
  private readonly table = new Map<string, ScreenDef>();
  private readonly pool = new Map<string, ScreenInstance>();
  private nextId = 1;
  private noBackNext = false;
  private started = false;
  /** Reactive view of the navigation for the frame. */
  readonly state = shallowReactive({
    stack: [] as Entry[],
    alive: [] as ScreenInstance[],
    current: null as ScreenInstance | null,
  });
  /** Called whenever a screen is built (the page then runs the controller). */
  onBuild: (inst: ScreenInstance) => void = () => {};

  constructor(private readonly history: NavHistory) {
    history.listen((delta, path) => this.onHistoryMove(delta, path));
  }

  register(defs: ScreenDef[]): void {
    for (const def of defs) this.table.set(def.name, def);
  }

  has(name: string): boolean {
    const def = this.table.get(name);
    return !!def && !def.abstract;
  }

  get current(): ScreenInstance | null {
    return this.state.current;
  }

  /** True when the current screen has a back screen and did not ask to hide the button. */
  get canGoBack(): boolean {
    return this.state.stack.length > 1 && !this.state.current?.view.hideBack;
  }

  /** The screen the framework is asked for at start: the address's screen, else the fallback. */
  start(path: string, fallback: () => string): void {
    this.started = true;
    const found = this.resolve(path);
    if (found) {
      this.show(found.name, found.params, {}, 'replace');
      return;
    }
    this.show(fallback(), {}, {}, 'replace');
  }

  /** Resolves an address to a screen and its parameters. */
  resolve(path: string): { name: string; params: Params } | null {
    for (const def of this.table.values()) {
      if (def.abstract) continue;
      const params = matchPath(def, path);
      if (params) return { name: def.name, params };
    }
    return null;
  }

  /** Opens a screen by name. A name that is not in the table changes nothing (returns false). */
  open(name: string, params: Record<string, unknown> = {}, opts: OpenOptions = {}): boolean {
    return this.show(name, params, opts, opts.replace ? 'replace' : 'push');
  }

  /** The next screen opened starts a new history: it has no back screen. */
  nextNoBack(): void {
    this.noBackNext = true;
  }

  back(): void {
    if (this.state.stack.length > 1) this.history.go(-1);
  }

  backTwo(): void {
    const steps = Math.min(2, this.state.stack.length - 1);
    if (steps > 0) this.history.go(-steps);
  }

  private normalise(def: ScreenDef, given: Record<string, unknown>, fresh: boolean): Params {
    const current = this.state.current;
    const carry = !fresh && current?.name === def.name ? current.params : {};
    const params: Params = {};
    for (const name of declaredParams(def)) {
      const value = given[name];
      if (value !== undefined && value !== null) params[name] = String(value);
      else params[name] = carry[name] ?? '';
    }
    return params;
  }

  private show(name: string, given: Record<string, unknown>, opts: OpenOptions, mode: 'push' | 'replace' | 'none'): boolean {
    const def = this.table.get(name);
    if (!def || def.abstract || !this.started) {
      // Nothing opened: a "no way back" asked for this open must not fall on a later one.
      this.noBackNext = false;
      return false;
    }
    const params = this.normalise(def, given, !!opts.fresh);
    const key = keyOf(name, params);
    const path = buildPath(def, params);
    const leaving = this.state.current;
    let inst: ScreenInstance;
    const pooled = def.cache ? this.pool.get(key) : undefined;
    if (pooled && !opts.reload) {
      inst = pooled;
    } else {
      if (pooled) this.drop(pooled);
      inst = this.build(def, params, key);
    }
    const entry: Entry = { name, params, key, path, inst };
    let stack = this.state.stack;
    if (this.noBackNext) {
      this.noBackNext = false;
      // A new history: the screens left behind can no longer be reached, so none stays built.
      for (const e of stack) if (e.inst && e.inst !== inst) this.drop(e.inst);
      for (const p of [...this.pool.values()]) if (p !== inst) this.drop(p);
      stack = [];
    } else if (mode === 'replace' && stack.length) {
      // The screen replaced can no longer be reached, cached or not.
      const replaced = stack[stack.length - 1].inst;
      if (replaced && replaced !== inst) this.drop(replaced);
      stack = stack.slice(0, -1);
    }
    this.state.stack = [...stack, entry];
    if (leaving && leaving !== inst && !leaving.def.cache) this.drop(leaving);
    this.setCurrent(inst);
    if (mode === 'push') this.history.push(path);
    else if (mode === 'replace') this.history.replace(path);
    return true;
  }

  private build(def: ScreenDef, params: Params, key: string): ScreenInstance {
    const inst: ScreenInstance = markRaw({
      id: this.nextId++,
      def,
      name: def.name,
      params: Object.freeze({ ...params }),
      key,
      view: reactive({ title: (() => '') as () => string, hideBack: false, logo: false }),
      disposers: [],
      alive: true,
    });
    if (def.cache) this.pool.set(key, inst);
    this.onBuild(inst);
    return inst;
  }

  private drop(inst: ScreenInstance): void {
    if (!inst.alive) return;
    inst.alive = false;
    if (this.pool.get(inst.key) === inst) this.pool.delete(inst.key);
    for (const fn of inst.disposers.splice(0)) {
      try {
        fn();
      } catch (err) {
        console.error('screen clean-up failed', err);
      }
    }
    for (const e of this.state.stack) if (e.inst === inst) e.inst = null;
  }

  private setCurrent(inst: ScreenInstance): void {
    this.state.current = inst;
    const alive = [...this.pool.values()];
    if (!alive.includes(inst)) alive.push(inst);
    this.state.alive = alive.sort((a, b) => a.id - b.id);
  }

  private onHistoryMove(delta: number, path: string): void {
    if (delta < 0) {
      const stack = this.state.stack;
      const steps = Math.min(-delta, stack.length - 1);
      if (steps <= 0) {
        // Back past the first screen of this history: stay where we are.
        this.history.go(-delta, false);
        return;
      }
      const popped = stack.slice(stack.length - steps);
      const rest = stack.slice(0, stack.length - steps);
      for (const e of popped) if (e.inst) this.drop(e.inst);
      if (steps < -delta) this.history.go(-delta - steps, false);
      const target = rest[rest.length - 1];
      if (!target.inst || !target.inst.alive) {
        const def = this.table.get(target.name)!;
        const pooled = def.cache ? this.pool.get(target.key) : undefined;
        target.inst = pooled ?? this.build(def, target.params, target.key);
      }
      this.state.stack = [...rest];
      this.setCurrent(target.inst);
    } else if (delta > 0) {
      const found = this.resolve(path);
      if (found) this.show(found.name, found.params, {}, 'none');
    }
  }
}

/** A history in memory, for tests and for places without an address bar. */
export function memoryHistory(): NavHistory & { entries: string[]; index: number } {
  let listener: (delta: number, path: string) => void = () => {};
  const h = {
    entries: [] as string[],
    index: -1,
    push(path: string) {
      h.entries = h.entries.slice(0, h.index + 1);
      h.entries.push(path);
      h.index++;
    },
    replace(path: string) {
      if (h.index < 0) h.push(path);
      else h.entries[h.index] = path;
    },
    go(delta: number, notify = true) {
      const next = Math.max(0, Math.min(h.entries.length - 1, h.index + delta));
      const moved = next - h.index;
      h.index = next;
      if (notify && moved !== 0) listener(moved, h.entries[h.index]);
    },
    listen(fn: (delta: number, path: string) => void) {
      listener = fn;
    },
  };
  return h;
}
