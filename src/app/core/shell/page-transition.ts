import { AnimationBuilder, createAnimation } from '@ionic/core/components';

/** Screen change: the entering screen fades and slides in slightly while the leaving one fades out. */
export const pageTransition: AnimationBuilder = (
  _baseEl: HTMLElement,
  opts?: PageTransitionOptions,
) => {
  const entering = createAnimation()
    .addElement(opts?.enteringEl ?? [])
    .fromTo('opacity', '0', '1')
    .fromTo('transform', 'translateY(16px)', 'translateY(0)');
  const leaving = createAnimation()
    .addElement(opts?.leavingEl ?? [])
    .fromTo('opacity', '1', '0');
  return createAnimation().duration(220).easing('ease-out').addAnimation([entering, leaving]);
};

interface PageTransitionOptions {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
}
