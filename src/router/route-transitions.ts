/*
 * Builds the Ionic animation used when moving between pages, picked by page kind. Each custom
 * transition is described by its hidden state alone, and the direction Ionic passes in decides
 * which page moves and whether it runs from or towards that state.
 */
import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';
import type { PageKind } from './page-kind';

const durationMs = 300;

/** A custom transition: the page moves (or fades) in from its edge, and back out the same way. */
function customTransition(hidden: { transform?: string; opacity?: number }): AnimationBuilder {
  return (_baseEl, options) => {
    const back = options.direction === 'back';
    const moving: Element | undefined = back ? options.leavingEl : options.enteringEl;
    const root: Animation = createAnimation().duration(durationMs).easing('ease').fill('both');
    if (options.enteringEl) {
      // Needed on a back step too, where the entering page does not move: Ionic keeps it hidden
      // while it has this class.
      root.addAnimation(
        createAnimation().addElement(options.enteringEl).beforeRemoveClass('ion-page-invisible'),
      );
    }
    if (moving) {
      const step = createAnimation().addElement(moving);
      if (hidden.transform) {
        step.fromTo(
          'transform',
          back ? 'translate(0, 0)' : hidden.transform,
          back ? hidden.transform : 'translate(0, 0)',
        );
      }
      // Compared with undefined because `fadeOver` hides at 0, which a truthiness check would
      // skip. Forward runs 0 to 1, back 1 to 0.
      if (hidden.opacity !== undefined)
        step.fromTo('opacity', back ? 1 : hidden.opacity, back ? hidden.opacity : 1);
      root.addAnimation(step);
    }
    return root;
  };
}

const transitions: Record<Exclude<PageKind, 'standard'>, AnimationBuilder> = {
  slideFromLeft: customTransition({ transform: 'translate(-100%, 0)' }),
  fadeOver: customTransition({ opacity: 0 }),
  slideFromBottom: customTransition({ transform: 'translate(0, 100%)' }),
};

/** The animation of a page kind; the platform's default for standard pages. */
export function transitionOf(kind: PageKind): AnimationBuilder | undefined {
  return kind === 'standard' ? undefined : transitions[kind];
}
