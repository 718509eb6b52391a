/**
 * The browser's history cannot lose entries, but a reset of the stack (sign-in, sign-out, a
 * failed load) must not be undone by its back or forward button. Every entry the app writes
 * carries the number of resets so far (`epoch`) and its place in the tab's history (`pos`);
 * a traversal to an entry older than the last reset is taken back to the entry the reset
 * left, before the navigator sees it.
 */
type Stamp = { epoch: number; pos: number };
/** The entries written since the last reset: `epoch`, from `pos` up to `top`. */
type Floor = { epoch: number; pos: number; top: number };

const FLOOR_KEY = 'quilvaraHistoryFloor';

let floor: Floor = { epoch: 0, pos: 0, top: 0 };
let resetPending = false;
let ownTraversals = 0;
let ownTraversalTimer: ReturnType<typeof setTimeout> | undefined;
let installed = false;

function readFloor(): Floor {
  try {
    const value = JSON.parse(sessionStorage.getItem(FLOOR_KEY) ?? 'null') as Partial<Floor> | null;
    if (value && [value.epoch, value.pos, value.top].every(Number.isInteger)) {
      return value as Floor;
    }
  } catch {
    // A store that cannot be read keeps no floor: nothing is older than it.
  }
  return { epoch: 0, pos: 0, top: 0 };
}

function keepFloor() {
  try {
    sessionStorage.setItem(FLOOR_KEY, JSON.stringify(floor));
  } catch {
    // Without the store the floor lasts as long as the page.
  }
}

const stampOf = (state: unknown): Partial<Stamp> =>
  state && typeof state === 'object' ? (state as Partial<Stamp>) : {};

/** The place of the current entry; a new document's entry is the last one of the tab. */
const currentPos = () => stampOf(window.history.state).pos ?? window.history.length - 1;

const isStale = (stamp: Partial<Stamp>) =>
  typeof stamp.epoch === 'number' && typeof stamp.pos === 'number' && stamp.epoch < floor.epoch;

export function installHistoryFloor(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const stored = readFloor();
  const here = stampOf(history.state);
  // A reload keeps the floor. A new document (an address typed or followed, a document
  // the browser had to load again) has no entries before its own to guard.
  if (here.epoch === stored.epoch && typeof here.pos === 'number') floor = stored;
  else {
    const pos = here.pos ?? history.length - 1;
    floor = { epoch: stored.epoch, pos, top: pos };
  }
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  // A push drops the entries after the current one; a replace rewrites the current one,
  // which then belongs to this epoch whatever it held before.
  const write = (pos: number, pushed: boolean) => {
    if (resetPending) {
      resetPending = false;
      floor = { epoch: floor.epoch + 1, pos, top: pos };
    } else {
      floor = {
        epoch: floor.epoch,
        pos: Math.min(floor.pos, pos),
        top: pushed ? pos : Math.max(floor.top, pos),
      };
    }
    keepFloor();
    return { epoch: floor.epoch, pos };
  };
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push({ ...(state as object), ...write(currentPos() + 1, true) }, unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace({ ...(state as object), ...write(currentPos(), false) }, unused, url);
  };
  // The navigator's own traversals (going back over the routes a reset removed) pass.
  history.go = (delta?: number) => {
    ownTraversals += 1;
    clearTimeout(ownTraversalTimer);
    // A traversal that cannot happen fires no event: the count must not outlive it.
    ownTraversalTimer = setTimeout(() => (ownTraversals = 0), 1500);
    go(delta);
  };

  // Registered before the navigator's listener, so a stale entry never reaches it.
  window.addEventListener('popstate', (event) => {
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      return;
    }
    const stamp = stampOf(event.state);
    if (!isStale(stamp)) return;
    event.stopImmediatePropagation();
    // Back past the reset returns to its first entry; forward onto what it removed, to the last.
    go((stamp.pos! < floor.pos ? floor.pos : floor.top) - stamp.pos!);
  });
}

/** The next entry the navigator writes is the one the reset leaves. */
export function markReset(): void {
  resetPending = true;
}
