/**
 * The map service's directions addresses. Nothing is percent-encoded here: the
 * origin's blank after its comma and the waypoints' "|" are encoded when the
 * address is parsed for sending.
 */
/** "directions?origin=…&destination=…", then the caller's parameters and the app type. */
function directionsUrl(base: string, originLat: string, originLng: string, destinationLat: string, destinationLng: string, extra: string, appId: string): string {
  return `${base}directions?origin=${originLat}, ${originLng}&destination=${destinationLat},${destinationLng}${extra}&AppType=${appId}`;
}

export class BookingClientPath {
  private constructor() {}

  /** The driving route from origin to destination. */
  static getGoogleDirectionUrl(
    base: string,
    originLat: string,
    originLng: string,
    destinationLat: string,
    destinationLng: string,
    appId: string,
  ): string {
    return directionsUrl(base, originLat, originLng, destinationLat, destinationLng, '', appId);
  }

  /** The walking route from origin to destination. */
  static getGoogleDirectionUrlWithWalking(
    base: string,
    originLat: string,
    originLng: string,
    destinationLat: string,
    destinationLng: string,
    appId: string,
  ): string {
    return `${BookingClientPath.getGoogleDirectionUrl(base, originLat, originLng, destinationLat, destinationLng, appId)}&walking=true`;
  }

  /** The driving route through `waypoints`: "lat,lng" stops joined by "|". */
  static getGoogleDirectionUrlWithWaypoints(
    base: string,
    originLat: string,
    originLng: string,
    destinationLat: string,
    destinationLng: string,
    waypoints: string,
    appId: string,
  ): string {
    return directionsUrl(base, originLat, originLng, destinationLat, destinationLng, `&waypoints=${waypoints}`, appId);
  }
}
