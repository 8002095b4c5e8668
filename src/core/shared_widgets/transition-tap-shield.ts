/**
 * While a page transition runs no tap reaches the page that leaves or the one beneath (the tab shell):
 * only the page that comes in takes taps. A tap in that time would land on whatever the animation has
 * under the finger, so a double tap on a button that opens a page went on to open something of the page
 * beneath. The shield goes up when a navigation starts and comes down as the outlet reports the new page
 * (with a bound, should no report come).
 */

const tapEvents = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];
/** The longest a transition may hold taps back, whatever happens to it. */
const boundMs = 800;

let shieldUntil = 0;
let installed = false;
/** Whether the running transition goes back (the page coming in is the one under the leaving one). */
let goingBack = true;

/** The page of the outlet that the running transition brings in. */
function enteringPage(): Element | undefined {
  const shown = [...document.querySelectorAll('.zv-root-outlet > .ion-page:not(.ion-page-hidden)')];
  return goingBack && shown.length >= 2 ? shown.at(-2) : shown.at(-1);
}

/** Whether a tap on `target` reaches the page that comes in (the shell, when that page is its slot). */
function onEnteringPage(target: EventTarget | null): boolean {
  const entering = enteringPage();
  if (!entering || !(target instanceof Node)) return false;
  if (entering.contains(target)) return true;
  return (
    entering.classList.contains('zv-shell-slot') &&
    !!document.querySelector('.zv-shell-layer')?.contains(target)
  );
}

/** Marks the document while the shield is up (a test waits for the mark to go before it taps). */
function mark(): void {
  const root = document.documentElement;
  if (Date.now() < shieldUntil) {
    root.dataset.transition = 'running';
    window.setTimeout(mark, Math.max(0, shieldUntil - Date.now()) + 1);
  } else delete root.dataset.transition;
}

function raise(): void {
  shieldUntil = Math.max(shieldUntil, Date.now() + boundMs);
  mark();
}

const swallow = (event: Event) => {
  if (Date.now() >= shieldUntil || onEnteringPage(event.target)) return;
  event.stopPropagation();
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
};

/** Listens for the outlet's transitions (also those of the browser's back button); idempotent. */
export function installTransitionTapShield(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  for (const name of tapEvents) window.addEventListener(name, swallow, { capture: true, passive: false });
  // The outlet reports the start and the end of each transition; the shield falls shortly after the end.
  // A transition the router did not start (the browser's back button) goes back.
  document.addEventListener('ionNavWillChange', () => {
    if (Date.now() >= shieldUntil) goingBack = true;
    raise();
  });
  document.addEventListener('ionNavDidChange', () => {
    shieldUntil = Date.now();
    mark();
  });
}

/** Holds taps back from the leaving page and the ones beneath until the transition has ended. */
export function shieldTapsForTransition(direction: 'forward' | 'back' | 'root'): void {
  installTransitionTapShield();
  goingBack = direction === 'back';
  raise();
}

/** Whether taps are held back now. */
export function tapsShielded(): boolean {
  return Date.now() < shieldUntil;
}
