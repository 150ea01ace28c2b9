// The joint session history of the browser preview, as the shell keeps it. Every frame of the
// preview shares the top window's history, so a browser's back button would move whichever
// frame added the last entry, often a hidden screen's page, and a sandboxed frame may not move
// the history itself once that would move another frame too. The shell therefore keeps a record
// of who added each entry, keeps an entry of its own (the guard) on top of every frame's, and
// moves the history only from the top window:
//
// - the browser's back button pops the guard: no frame moves, and the shell hears the system
//   back key (the top screen closes, as Android's back key closes it);
// - a screen's own back goes back to just before that screen's last entry, undoing the entries
//   other screens added after it, as a shared history does.
//
// The guard makes the forward list empty: a phone has no forward button either.

/** The top window's history as the joint history needs it. */
export interface TopHistory {
  /** Identifies the top document's current entry (entries a frame added keep the one before). */
  currentKey(): string;
  /** Adds an entry of the top document. */
  push(): void;
  /** Moves the joint history by `delta` entries. */
  go(delta: number): void;
  /** How many entries the joint history holds (the browser drops the oldest past its limit). */
  length(): number;
}

/** Whoever added an entry: a screen (all frames of its web view), or the shell's own guard. */
export type EntryOwner = object;

interface Entry {
  /** Undefined for the shell's own entries. */
  owner: EntryOwner | undefined;
  /** The top document's entry key current at this entry. */
  key: string;
}

/** How long a traversal of the shell may take to arrive and for the frames it moves to settle. */
export const SETTLE_MS = 3000;

interface Traversal {
  target: number;
  landed: boolean;
  /** Screens whose frames the traversal moves and that have not reported it yet. */
  moving: Set<EntryOwner>;
  timer: ReturnType<typeof setTimeout>;
}

export class JointHistory {
  private readonly entries: Entry[];
  private index = 0;
  private traversal: Traversal | undefined;
  private readonly live = new Set<EntryOwner>();
  /** Entries of the joint history before the first one kept here (the tab's earlier pages). */
  private before = 0;

  constructor(
    private readonly top: TopHistory,
    private readonly onSystemBack: () => void,
  ) {
    this.entries = [{ owner: undefined, key: top.currentKey() }];
    this.pushGuard();
    this.before = Math.max(top.length() - this.entries.length, 0);
  }

  /** The screen's frames may add entries from now on. */
  open(owner: EntryOwner): void {
    this.live.add(owner);
  }

  /** The screen is gone; its entries stay in the history and are counted. */
  close(owner: EntryOwner): void {
    this.live.delete(owner);
    this.traversal?.moving.delete(owner);
    this.settleIfDone();
  }

  /** A frame of `owner` added `count` entries (a push of a page, or new documents). */
  added(owner: EntryOwner, count = 1): void {
    if (count < 1) return;
    this.entries.length = this.index + 1;
    for (let i = 0; i < count; i += 1) this.append({ owner, key: this.top.currentKey() });
    if (this.traversal === undefined) this.pushGuard();
  }

  /**
   * A document of `owner` that the shell may not read (another origin) loaded: the entries it
   * added are those the joint history grew by. The browser's limit hides them once it is reached.
   */
  loaded(owner: EntryOwner): void {
    if (this.traversal !== undefined) return;
    this.added(owner, this.top.length() - this.before - this.entries.length);
  }

  /**
   * Goes back `count` of the screen's own entries, to just before the earliest of them; gives
   * false when the history holds fewer (nothing moves) or another traversal is on its way.
   */
  back(owner: EntryOwner, count = 1): boolean {
    const target = this.backTarget(owner, count);
    if (target === undefined || this.traversal !== undefined) return false;
    this.awaitTraversal(target, false, this.movingBetween(target, this.index));
    this.top.go(target - this.index);
    return true;
  }

  /** A frame of `owner` finished moving through its history (a traversal committed). */
  traversed(owner: EntryOwner): void {
    this.traversal?.moving.delete(owner);
    this.settleIfDone();
  }

  /** The top window's entry changed (its popstate): the shell's own traversal, or a user's back. */
  topMoved(): void {
    const traversal = this.traversal;
    if (traversal !== undefined && !traversal.landed) {
      traversal.landed = true;
      this.land(traversal.target);
      this.settleIfDone();
      return;
    }
    if (traversal !== undefined) return;
    // The user's back. It pops the guard, and no frame moves; a jump further back (from the
    // back button's list) moves the frames of the entries it passes, which settle first.
    const from = this.index;
    this.land(from - 1);
    const moving = this.movingBetween(this.index, from);
    if (moving.size === 0) this.pushGuard();
    else this.awaitTraversal(this.index, true, moving);
    this.onSystemBack();
  }

  /** The screens still open whose entries lie after `from`, up to `to`. */
  private movingBetween(from: number, to: number): Set<EntryOwner> {
    const moving = new Set<EntryOwner>();
    for (const { owner } of this.entries.slice(from + 1, to + 1)) {
      if (owner !== undefined && this.live.has(owner)) moving.add(owner);
    }
    return moving;
  }

  private awaitTraversal(target: number, landed: boolean, moving: Set<EntryOwner>): void {
    const timer = setTimeout(() => this.settle(), SETTLE_MS);
    this.traversal = { target, landed, moving, timer };
  }

  private backTarget(owner: EntryOwner, count: number): number | undefined {
    let found = 0;
    for (let i = this.index; i > 0; i -= 1) {
      if (this.entries[i].owner !== owner) continue;
      found += 1;
      if (found === count) return i - 1;
    }
    return undefined;
  }

  /** Takes `expected` as the current entry, or the latest one the top's entry key says. */
  private land(expected: number): void {
    const key = this.top.currentKey();
    let at = Math.max(expected, 0);
    if (this.entries[at]?.key !== key) {
      const found = this.entries.slice(0, this.index + 1).map((entry) => entry.key);
      at = Math.max(found.lastIndexOf(key), 0);
    }
    this.index = at;
  }

  private settleIfDone(): void {
    const traversal = this.traversal;
    if (traversal?.landed && traversal.moving.size === 0) this.settle();
  }

  /**
   * The traversal is over (or given up): the guard goes back on top. It waits for the frames
   * that move, as an entry pushed while a frame still commits its traversal is undone by it.
   */
  private settle(): void {
    const traversal = this.traversal;
    if (traversal === undefined) return;
    clearTimeout(traversal.timer);
    this.traversal = undefined;
    if (!traversal.landed) this.land(this.index);
    this.pushGuard();
  }

  private pushGuard(): void {
    this.top.push();
    this.entries.length = this.index + 1;
    this.append({ owner: undefined, key: this.top.currentKey() });
  }

  /** Adds an entry on top; the oldest go as the browser drops them. */
  private append(entry: Entry): void {
    this.entries.push(entry);
    let dropped = this.before + this.entries.length - this.top.length();
    const outside = Math.min(Math.max(dropped, 0), this.before);
    this.before -= outside;
    for (dropped -= outside; dropped > 0 && this.entries.length > 1; dropped -= 1) {
      this.entries.shift();
    }
    this.index = this.entries.length - 1;
  }
}
