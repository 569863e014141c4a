import type { BrowserHistory, HistoryEntry } from '../platform/browser-history/browser-history';

/** A screen of the stack as the browser sees it: its address, or null for a screen opened without a path. */
export type StackLevel = {
  readonly id: number;
  readonly address: string | null;
  /** Builds the screen again on top of the stack (browser forward); gives its new id. */
  readonly reopen: () => number;
};

/** What the history asks of the stack when the user moves through the browser's history. */
export type StackControl = {
  /** Closes every screen above `depth` (0 keeps only the home screen). */
  popTo(depth: number): void;
  /** Opens the screen an address names over the home screen, as a launch address would. */
  openOver(address: string): void;
  /** Puts the screens the addresses name between the home screen and the top one, bottom first. */
  insertBeneath(addresses: readonly string[]): void;
  /** Builds the screen of an address again on top of the stack (browser forward); gives its id. */
  reopen(address: string): number;
  /** The browser shows another entry of the screen `id`: this address, query included. */
  showAddress(id: number, address: string): void;
};

type Entry = {
  key: string;
  url: string;
  /** Where the screen stands in the stack (0 is the home screen). A screen may have several entries in a row. */
  depth: number;
  /** The screen shown; undefined while a screen rebuilt after a reload is on its way. */
  id: number | undefined;
  /** Set for a screen without a path, which only its own builder builds again. */
  reopen?: () => number;
};

// What our entries carry in the browser: which entry each is, and the entries up to it, so that a reload (which
// keeps the browser's entries but not ours) builds the whole stack again.
type TrailItem = { key: string; url: string; depth: number; path: boolean };
type Tag = { purlioScreen: { key: string; trail: TrailItem[] } };

const homeAddress = '/';

function tagOf(entry: HistoryEntry): Tag['purlioScreen'] | undefined {
  const tag = (entry.state as Partial<Tag> | null)?.purlioScreen;
  return typeof tag?.key === 'string' && Array.isArray(tag.trail) && tag.trail.at(-1)?.key === tag.key
    ? tag
    : undefined;
}

function pathOf(address: string): string {
  const mark = address.indexOf('?');
  return mark < 0 ? address : address.slice(0, mark);
}

const isHome = (address: string) => pathOf(address) === homeAddress;

/**
 * The entries of a trail as this run keeps them. A screen without a path cannot be built again: its entries
 * (which show the address beneath) stand for the screen beneath.
 */
function restored(trail: readonly TrailItem[]): Entry[] {
  const latest = new Map<number, TrailItem>();
  for (const item of trail) latest.set(item.depth, item);
  const kept = [...latest].filter(([depth, item]) => depth === 0 || item.path).map(([depth]) => depth);
  const depthOf = (depth: number) => kept.filter((level) => level <= depth).length - 1;
  return trail.map((item) => ({ key: item.key, url: item.url, depth: depthOf(item.depth), id: undefined }));
}

const runKey = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let nextKey = 0;
const newKey = () => `${runKey}-${nextKey++}`;

/**
 * Keeps the browser's history in step with the router's stack: an entry per screen, whose address is the
 * screen's (the home screen's path is "/"; a screen without a path keeps the address beneath), and further
 * entries for a screen that asks for them when its query changes. Opening pushes, replacing replaces, closing
 * from inside goes back; the browser's back and forward close and reopen screens. An entry this run did not make
 * (one from before a reload) builds again the stack it was made on.
 */
export class HistorySync {
  private entries: Entry[] = [];
  private position = 0;
  /**
   * After a reload, or on an entry of an earlier page: the launch screen (the one the address names) is to take
   * the current entry over, and the screens beneath it, if `entries` holds them, are built again under it.
   */
  private claim = false;
  /**
   * The page was opened on a screen's address with no home entry beneath: the first screen opened (the launch
   * screen) turns the current entry into the home screen's and pushes its own. Until then the address stays, so
   * the launch link can still read it.
   */
  private homeBelow = true;
  /** Set while a `go` of ours is on its way; the stack it left is settled when the move arrives. */
  private moving = false;
  /** Query changes asked for while a move was on its way. */
  private waiting: (() => void)[] = [];
  private latest: readonly StackLevel[];

  constructor(
    private readonly history: BrowserHistory,
    home: StackLevel,
    private readonly stack: StackControl,
  ) {
    this.latest = [home];
    const current = history.current();
    const tagged = this.takeEntries(current, home.id);
    if (tagged) this.claim = this.top() > 0;
    else if (isHome(current.address)) history.replace(this.tag(0), current.address);
    else this.homeBelow = false;
    stack.showAddress(home.id, this.entries[this.lastAt(0)].url);
    history.listen(this.moved);
  }

  /** Takes the entries `current` stands at: those of its trail, or else a new one for the home screen `home`. */
  private takeEntries(current: HistoryEntry, home: number): boolean {
    const tag = tagOf(current);
    const url = isHome(current.address) ? current.address : homeAddress;
    this.entries = tag ? restored(tag.trail) : [{ key: newKey(), url, depth: 0, id: home }];
    for (const entry of this.entries) if (entry.depth === 0) entry.id = home;
    this.position = this.entries.length - 1;
    return tag !== undefined;
  }

  /** The router's stack after any change; bottom first. */
  follow(levels: readonly StackLevel[]): void {
    this.latest = levels;
    if (!this.moving) this.reconcile();
  }

  /**
   * The screen `id` shows a new query: in its own entry (`entry`), so that back returns to the one before, or in
   * place of the current one. Going to the address of the entry just before is going back to it.
   */
  rename(id: number, query: string, entry: boolean): void {
    if (this.moving) {
      this.waiting.push(() => this.rename(id, query, entry));
      return;
    }
    const current = this.entries[this.position];
    if (current.id !== id) return;
    const url = pathOf(current.url) + query;
    const before = this.entries[this.position - 1];
    if (entry && before?.id === id && before.url === url) {
      this.go(-1);
      return;
    }
    if (entry) {
      this.entries.splice(this.position + 1, Infinity, { ...current, key: newKey(), url });
      this.position++;
      this.history.push(this.tag(this.position), url);
    } else {
      current.url = url;
      this.history.replace(this.tag(this.position), url);
    }
  }

  private top(): number {
    return this.entries[this.position].depth;
  }

  /** The latest entry at `depth` up to the current one. */
  private lastAt(depth: number): number {
    for (let at = this.position; at >= 0; at--) if (this.entries[at].depth === depth) return at;
    return 0;
  }

  private reconcile(): void {
    const levels = this.latest;
    if (this.claim) {
      if (levels.length > 1) this.takeOver(levels);
      return;
    }
    const top = this.top();
    if (this.entries.some((entry) => entry.id === undefined)) {
      // The screens rebuilt under the launch screen arrive in their places.
      if (levels.length !== top + 1) return;
      for (const entry of this.entries) entry.id ??= levels[entry.depth].id;
      return;
    }
    let same = 0;
    while (same < levels.length && same <= top && this.entries[this.lastAt(same)].id === levels[same].id) same++;
    if (same === levels.length) {
      // Screens closed from inside the app: step back to the entry of the screen now on top.
      if (same - 1 < top) this.go(this.lastAt(same - 1) - this.position);
      return;
    }
    if (same < top) {
      // Rare: a screen below the top changed. Go back to it first; the rest follows when the move arrives.
      this.go(this.lastAt(same) - this.position);
      return;
    }
    for (let depth = same; depth < levels.length; depth++) this.record(levels[depth], depth);
  }

  // The launch screen takes the current entry; the screens of the entries beneath it are built under it.
  private takeOver(levels: readonly StackLevel[]): void {
    const top = this.top();
    const launch = levels[levels.length - 1];
    this.claim = false;
    if (top === 0) {
      // An entry of an earlier page without a trail: the launch screen takes it over.
      this.entries.splice(1, Infinity, this.entryFor(launch, 1, launch.address ?? homeAddress));
      this.position = 1;
      this.history.replace(this.tag(1), this.entries[1].url);
      return;
    }
    for (const entry of this.entries) if (entry.depth === top) entry.id = launch.id;
    const beneath: string[] = [];
    for (let depth = 1; depth < top; depth++) beneath.push(this.entries[this.lastAt(depth)].url);
    if (beneath.length > 0) this.stack.insertBeneath(beneath);
    this.history.replace(this.tag(this.position), this.entries[this.position].url);
  }

  private record(level: StackLevel, depth: number): void {
    const url = depth === 0 ? homeAddress : (level.address ?? this.entries[this.position].url);
    const entry = this.entryFor(level, depth, url);
    if (!this.homeBelow && depth > 0) this.history.replace(this.tag(0), homeAddress);
    if (depth === this.top()) {
      // The screen replaced: its earlier entries in a row now stand for the new one.
      for (let at = this.position; at >= 0 && this.entries[at].depth === depth; at--) this.entries[at].id = level.id;
      this.entries[this.position] = entry;
      this.entries.splice(this.position + 1);
      this.history.replace(this.tag(this.position), url);
    } else {
      this.entries.splice(this.position + 1, Infinity, entry);
      this.position++;
      this.history.push(this.tag(this.position), url);
    }
    this.homeBelow = true;
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.moving = true;
    this.position += delta;
    this.history.go(delta);
  }

  private readonly moved = (current: HistoryEntry): void => {
    if (this.moving) {
      this.moving = false;
      this.reconcile();
      for (const work of this.waiting.splice(0)) work();
      return;
    }
    const tag = tagOf(current);
    const target = tag ? this.entries.findIndex((entry) => entry.key === tag.key) : -1;
    if (target >= 0) this.moveTo(target);
    else this.adopt(current);
  };

  // Back closes screens; forward builds again the screens that back closed.
  private moveTo(target: number): void {
    const from = this.top();
    const depth = this.entries[target].depth;
    this.position = target;
    if (depth < from) this.stack.popTo(depth);
    for (let level = from + 1; level <= depth; level++) {
      const entry = this.entries[this.lastAt(level)];
      const id = entry.reopen ? entry.reopen() : this.stack.reopen(entry.url);
      for (const each of this.entries) if (each.depth === level && each.id === entry.id) each.id = id;
    }
    const shown = this.entries[target];
    if (shown.id !== undefined) this.stack.showAddress(shown.id, shown.url);
  }

  private adopt(current: HistoryEntry): void {
    this.stack.popTo(0);
    const home = this.latest[0].id;
    const tagged = this.takeEntries(current, home);
    if (!isHome(current.address)) {
      this.claim = true;
      this.stack.openOver(current.address);
      return;
    }
    if (!tagged) this.history.replace(this.tag(0), current.address);
    this.stack.showAddress(home, current.address);
  }

  private entryFor(level: StackLevel, depth: number, url: string): Entry {
    return { key: newKey(), url, depth, id: level.id, reopen: level.address === null ? level.reopen : undefined };
  }

  private tag(position: number): Tag {
    const trail = this.entries
      .slice(0, position + 1)
      .map(({ key, url, depth, reopen }) => ({ key, url, depth, path: reopen === undefined }));
    return { purlioScreen: { key: this.entries[position].key, trail } };
  }
}
