/**
 * When the rider sees the booking home's map: its page is the navigator's top page (a
 * dialog or sheet over it leaves the map in sight, another page covers it though the page
 * stays mounted) and the app is not in the background.
 */
import type { Route } from '../../core/navigator/page-stack';
import type { Visibility } from '../../platform/visible-timers';
import type { HomeMapContext } from './home-camera';

/** The map shown in the page of `route`; the vehicle loop reads its being open apart (`isShown`). */
export function mapActivity(route: Route, visibility: Visibility): Pick<HomeMapContext, 'isActive' | 'onActive'> {
  const isActive = () => route.isTopPage && visibility.isVisible();
  return {
    isActive,
    onActive: (fn) => {
      const check = () => {
        if (isActive()) fn();
      };
      const pages = route.navigator.onTopPageChange(route, check);
      const stopVisibility = visibility.onVisibilityChange(check);
      return () => {
        pages.cancel();
        stopVisibility();
      };
    },
  };
}
