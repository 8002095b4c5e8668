import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';
import type { PageKind } from './page-kind';
import { transitionOf } from './route-transitions';

/**
 * The platform's page transition (Material): a page that opens rises a little and fades in; a page
 * that closes sinks and fades out, over the page below, which stays where it is.
 */
const standardTransition: AnimationBuilder = (_baseEl, options) => {
  const back = options.direction === 'back';
  const moving: Element | undefined = back ? options.leavingEl : options.enteringEl;
  const root = createAnimation()
    .fill('both')
    .duration(back ? 200 : 280)
    .easing(back ? 'cubic-bezier(0.47,0,0.745,0.715)' : 'cubic-bezier(0.36,0.66,0.04,1)');
  if (moving) {
    const [shown, hidden] = [
      { transform: 'translateY(0px)', opacity: 1 },
      { transform: 'translateY(40px)', opacity: back ? 0 : 0.01 },
    ];
    const [from, to] = back ? [shown, hidden] : [hidden, shown];
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .fromTo('transform', from.transform, to.transform)
        .fromTo('opacity', from.opacity, to.opacity),
    );
  }
  return root;
};

/** The animation that moves from one page to another (either may be the tab shell: undefined). */
export function pageTransition(
  kind: PageKind,
  direction: 'forward' | 'back',
  outlet: HTMLElement,
  enteringEl: HTMLElement | undefined,
  leavingEl: HTMLElement | undefined,
): Animation {
  const builder = transitionOf(kind) ?? standardTransition;
  return builder(outlet, { direction, enteringEl, leavingEl, baseEl: outlet, animated: true });
}
