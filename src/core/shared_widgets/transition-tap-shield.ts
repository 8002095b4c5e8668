/**
 * While a page transition runs from a page over the tab shell, no tap reaches the shell beneath (unless
 * the transition goes to the shell). A tap in that time would land on whatever the animation has under
 * the finger, so a double tap on a button that opens a page went on to open something of the shell.
 * The shield goes up when the router starts a navigation and comes down once the pages of the outlet
 * have stopped moving (the outlet tells the entering page its transition has ended), or when the
 * browser's own back or forward takes over.
 */

const tapEvents = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];
/** The longest a transition may hold taps back, whatever happens to it. */
const boundMs = 1_200;
/** A navigation whose pages have not begun to move by then has no transition (or one not seen here). */
const noTransitionMs = 400;

let shieldUntil = 0;
let installed = false;
/** The page of the outlet that was on top when the navigation started. */
let leaving: Element | undefined;
/** Whether the navigation goes to the tab shell (which then takes taps). */
let toShell = false;
let watching = 0;

const shellLayer = () => document.querySelector('.zv-shell-layer');
const outletPages = () => [...document.querySelectorAll('.zv-root-outlet > .ion-page')];

/** Marks the document while the shield is up (a test waits for the mark to go before it taps). */
function mark(): void {
  const root = document.documentElement;
  if (Date.now() < shieldUntil) root.dataset.transition = 'running';
  else delete root.dataset.transition;
}

/** Whether a page of the outlet is being moved by a transition's animation. */
function pagesMoving(): boolean {
  return outletPages().some((page) =>
    page.getAnimations().some((animation) => animation.playState === 'running' || animation.pending),
  );
}

/** The shield falls: the pages stopped, or the bound was reached. */
function fall(): void {
  shieldUntil = Math.min(shieldUntil, Date.now());
  leaving = undefined;
  mark();
}

/**
 * Follows the transition frame by frame; the shield falls once the pages have moved and stopped. Only
 * used when the outlet's view events leave it open whether pages still move: each look at the
 * pages' animations forces a style update.
 */
function watch(run: number, seen: boolean): void {
  if (run !== watching) return;
  const moving = pagesMoving();
  if (Date.now() >= shieldUntil || (!moving && seen)) {
    fall();
    return;
  }
  requestAnimationFrame(() => watch(run, seen || moving));
}

/** The run whose transition is followed through the outlet's view events, if any. */
let following = 0;
/** Whether a page of the outlet began to move in the run followed. */
let begun = false;

const outletPage = (event: Event) =>
  event.target instanceof Element && !!event.target.parentElement?.classList.contains('zv-root-outlet');

/** The outlet tells one of its pages that its transition starts (it plays the animation next). */
const onViewWill = (event: Event) => {
  if (following === watching && outletPage(event)) begun = true;
};

/**
 * The outlet tells the entering page that its transition has ended: one look at the animations, in
 * case another navigation still moves a page, and the shield falls.
 */
const onViewDidEnter = (event: Event) => {
  // Without a start seen in this run, it is the end of an earlier navigation's transition.
  if (following !== watching || !begun || !outletPage(event)) return;
  following = 0;
  watch(watching, true);
};

/**
 * Whether a tap on `target` would reach the shell beneath a page that moves: the shell shows through
 * while a page above it slides. The leaving page itself keeps its own guards (a button that started an
 * operation ignores taps until its outcome).
 */
function shielded(target: EventTarget | null): boolean {
  if (!(target instanceof Node) || toShell || !leaving) return false;
  return !!shellLayer()?.contains(target);
}

/** When the shield last rose, on the clock of the events' time stamps. */
let raisedAt = 0;

const swallow = (event: Event) => {
  if (Date.now() >= shieldUntil || event.timeStamp < raisedAt || !shielded(event.target)) return;
  event.stopPropagation();
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
};

/** Listens for taps to hold back; idempotent. */
export function installTransitionTapShield(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  for (const name of tapEvents) window.addEventListener(name, swallow, { capture: true, passive: false });
  // The outlet's view events are not bubbling ones: listened for on their way down to the page.
  document.addEventListener('ionViewWillEnter', onViewWill, { capture: true });
  document.addEventListener('ionViewWillLeave', onViewWill, { capture: true });
  document.addEventListener('ionViewDidEnter', onViewDidEnter, { capture: true });
  // A page that closes over the tab shell is the only one of its transition the outlet holds.
  document.addEventListener('ionViewDidLeave', onViewDidEnter, { capture: true });
}

/**
 * The browser's own back or forward (not a step the app took): it leads elsewhere than the navigation
 * the shield was raised for, which no longer holds taps back.
 */
export function dropTapShield(): void {
  watching += 1;
  shieldUntil = 0;
  leaving = undefined;
  mark();
}

/**
 * Holds taps back from the page on top and the shell beneath until the transition that starts now has
 * ended; `toShell` when it goes to a tab of the shell.
 */
export function shieldTapsForTransition(options: { toShell: boolean }): void {
  if (typeof window === 'undefined' || typeof Element.prototype.getAnimations !== 'function') return;
  installTransitionTapShield();
  leaving = outletPages()
    .filter((page) => !page.classList.contains('ion-page-hidden'))
    .at(-1);
  toShell = options.toShell;
  watching += 1;
  const run = watching;
  following = run;
  begun = false;
  // Taps of the same moment as the one that started the navigation still count (two buttons tapped
  // together are two actions); the shield holds back those that come after it.
  raisedAt = performance.now();
  shieldUntil = Date.now() + boundMs;
  mark();
  window.setTimeout(() => {
    // No page began to move: no transition (or one the view events do not tell of); one look decides.
    if (run === watching && following === run && !begun) {
      following = 0;
      watch(run, true);
    }
  }, noTransitionMs);
  window.setTimeout(() => {
    if (run === watching) fall();
  }, boundMs);
}
