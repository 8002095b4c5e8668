/**
 * While a page transition runs from a page over the tab shell, no tap reaches the shell beneath (unless
 * the transition goes to the shell). A tap in that time would land on whatever the animation has under
 * the finger, so a double tap on a button that opens a page went on to open something of the shell.
 * The shield goes up when the router starts a navigation and comes down once the pages of the outlet
 * have stopped moving, or when the browser's back or forward takes over.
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

/** Follows the transition frame by frame; the shield falls once the pages have moved and stopped. */
function watch(run: number, started: number, seen: boolean): void {
  if (run !== watching) return;
  const now = Date.now();
  const moving = pagesMoving();
  if (now >= shieldUntil || (!moving && (seen || now - started > noTransitionMs))) {
    shieldUntil = Math.min(shieldUntil, now);
    leaving = undefined;
    mark();
    return;
  }
  requestAnimationFrame(() => watch(run, started, seen || moving));
}

/**
 * Whether a tap on `target` would reach the shell beneath a page that moves: the shell shows through
 * while a page above it slides. The leaving page itself keeps its own guards (a button that started an
 * operation ignores taps until its outcome).
 */
function shielded(target: EventTarget | null): boolean {
  if (!(target instanceof Node) || toShell || !leaving) return false;
  return !leaving.classList.contains('zv-shell-slot') && !!shellLayer()?.contains(target);
}

const swallow = (event: Event) => {
  if (Date.now() >= shieldUntil || !shielded(event.target)) return;
  event.stopPropagation();
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
};

/** Listens for taps to hold back; idempotent. */
export function installTransitionTapShield(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  for (const name of tapEvents) window.addEventListener(name, swallow, { capture: true, passive: false });
  // The browser's own back and forward lead elsewhere than the navigation the shield was raised for.
  window.addEventListener('popstate', () => {
    watching += 1;
    shieldUntil = 0;
    leaving = undefined;
    mark();
  });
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
  // Taps of the same moment as the one that started the navigation still count (two buttons tapped
  // together are two actions); the shield holds back those that come after it.
  window.setTimeout(() => {
    if (run !== watching) return;
    const started = Date.now();
    shieldUntil = started + boundMs;
    mark();
    requestAnimationFrame(() => watch(run, started, false));
  }, 0);
}
