import { useEffect } from 'react';
import { useRoute } from '../../core/navigator/navigator-host';

/** While the calling page or dialog is shown, the system back button does not close it. */
export function useRefuseBack(): void {
  const route = useRoute();
  useEffect(() => route.navigator.refuseBack(route), [route]);
}

/** Refuses the back button for the route it is shown in (a dialog's content puts it in). */
export function RefuseBack(): null {
  useRefuseBack();
  return null;
}
