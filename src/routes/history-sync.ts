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
};

type Entry = { id: number; key: string; url: string; reopen: () => number };

// What our entries carry in the browser: which run made them and where they stand in the stack.
type Tag = { purlioScreen: { key: string; index: number } };

const homeAddress = '/';

function tagOf(entry: HistoryEntry): Tag['purlioScreen'] | undefined {
  const tag = (entry.state as Partial<Tag> | null)?.purlioScreen;
  return typeof tag?.key === 'string' && typeof tag.index === 'number' ? tag : undefined;
}

function pathOf(address: string): string {
  const mark = address.indexOf('?');
  return mark < 0 ? address : address.slice(0, mark);
}

const runKey = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let nextKey = 0;

/**
 * Keeps the browser's history in step with the router's stack: one entry per screen, whose address is the
 * screen's (the home screen is "/"; a screen without a path keeps the address beneath it). Opening pushes,
 * replacing replaces, closing from inside goes back; the browser's back and forward close and reopen screens.
 * An entry this run did not make (one from before a reload) shows what its address names over the home screen.
 */
export class HistorySync {
  private entries: Entry[];
  private index = 0;
  /** The current browser entry is waiting for the launch screen, which takes it over instead of pushing. */
  private claim: boolean;
  /**
   * The page was opened on a screen's address with no home entry beneath: the first screen opened (the launch
   * screen) turns the current entry into the home screen's and pushes its own. Until then the address stays, so
   * the launch link can still read it.
   */
  private homeBelow: boolean;
  /** Set while a `go` of ours is on its way; the stack it left is settled when the move arrives. */
  private moving = false;
  private latest: readonly StackLevel[];

  constructor(
    private readonly history: BrowserHistory,
    home: StackLevel,
    private readonly stack: StackControl,
  ) {
    this.latest = [home];
    this.entries = [this.entryFor(home, homeAddress)];
    const current = history.current();
    const atHome = pathOf(current.address) === homeAddress;
    // After a reload on a screen just above home, the entry beneath is the home screen's already.
    this.claim = !atHome && tagOf(current)?.index === 1;
    this.homeBelow = atHome || this.claim;
    if (atHome) history.replace(this.tag(0), homeAddress);
    history.listen(this.moved);
  }

  /** The router's stack after any change; bottom first. */
  follow(levels: readonly StackLevel[]): void {
    this.latest = levels;
    if (!this.moving) this.reconcile();
  }

  private reconcile(): void {
    const levels = this.latest;
    let same = 0;
    while (same < levels.length && same <= this.index && this.entries[same].id === levels[same].id) same++;
    if (same === levels.length) {
      // Screens closed from inside the app: step back to the entry of the screen now on top.
      if (same - 1 < this.index) this.go(same - 1 - this.index);
      return;
    }
    if (same < this.index) {
      // Rare: a screen below the top changed. Go back to it first; the rest follows when the move arrives.
      this.go(same - this.index);
      return;
    }
    for (let depth = same; depth < levels.length; depth++) this.record(levels[depth], depth);
  }

  private record(level: StackLevel, depth: number): void {
    const url = depth === 0 ? homeAddress : (level.address ?? this.entries[depth - 1].url);
    const entry = this.entryFor(level, url);
    if (!this.homeBelow && depth > 0) this.history.replace(this.tag(0), homeAddress);
    if (depth === this.index || this.claim) this.history.replace(this.tag(depth, entry.key), url);
    else this.history.push(this.tag(depth, entry.key), url);
    this.claim = false;
    this.homeBelow = true;
    this.entries.splice(depth, Infinity, entry);
    this.index = depth;
  }

  private go(delta: number): void {
    this.moving = true;
    this.index += delta;
    this.history.go(delta);
  }

  private readonly moved = (current: HistoryEntry): void => {
    if (this.moving) {
      this.moving = false;
      this.reconcile();
      return;
    }
    const tag = tagOf(current);
    if (tag && this.entries[tag.index]?.key === tag.key) this.moveTo(tag.index);
    else this.adopt(current);
  };

  // Back closes screens; forward builds again the screens that back closed.
  private moveTo(target: number): void {
    if (target < this.index) {
      this.index = target;
      this.stack.popTo(target);
      return;
    }
    for (let depth = this.index + 1; depth <= target; depth++) {
      this.index = depth;
      const id = this.entries[depth].reopen();
      this.entries[depth] = { ...this.entries[depth], id };
    }
  }

  private adopt(current: HistoryEntry): void {
    this.stack.popTo(0);
    this.entries.splice(1);
    this.index = 0;
    if (pathOf(current.address) === homeAddress) {
      this.entries[0] = { ...this.entries[0], key: this.newKey() };
      this.history.replace(this.tag(0, this.entries[0].key), homeAddress);
      return;
    }
    this.claim = true;
    this.stack.openOver(current.address);
  }

  private entryFor(level: StackLevel, url: string): Entry {
    return { id: level.id, key: this.newKey(), url, reopen: level.reopen };
  }

  private newKey(): string {
    return `${runKey}-${nextKey++}`;
  }

  private tag(index: number, key = this.entries[index].key): Tag {
    return { purlioScreen: { key, index } };
  }
}
