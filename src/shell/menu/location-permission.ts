import type { AppRuntime } from '../../app-state/app-runtime';

/** Location permission and services; asks once when the permission is not answered yet. */
export async function handleLocationPermission(runtime: AppRuntime): Promise<boolean> {
  const { permissions } = runtime.platform;
  const status = await permissions.locationStatus();
  if (status === 'granted') return true;
  if (status === 'denied') return false;
  return (await permissions.requestLocation()) === 'granted';
}
