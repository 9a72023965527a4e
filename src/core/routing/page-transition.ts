import { createAnimation, type Animation } from '@ionic/react';

export const pageEnterDurationMs = 280;
export const pageBackDurationMs = 300;

/** The one page transition: the entering page fades in with an ease-out curve; nothing slides. */
export function pageEnterAnimation(element: Element): Animation {
  return createAnimation()
    .addElement(element)
    .duration(pageEnterDurationMs)
    .easing('ease-out')
    .fromTo('opacity', '0', '1');
}

/** Back: the same fade run backwards over the leaving page; the page below stays still. */
export function pageBackAnimation(element: Element): Animation {
  return pageEnterAnimation(element).duration(pageBackDurationMs).direction('reverse').fill('forwards');
}
