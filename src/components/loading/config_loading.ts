// The app's look of the loading overlay.

import { CustomAnimation } from '@/components/custom_animation';

import { Loading } from '.';

/** A fading circle on a white panel, letting touches through. */
export function configLoading(): void {
  Loading.setStyle({
    indicatorType: 'fadingCircle',
    style: 'light',
    indicatorSize: 45,
    radius: 10,
    userInteractions: true,
    dismissOnTap: false,
    customAnimation: CustomAnimation,
  });
}
