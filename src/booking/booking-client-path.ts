/**
 * The map service's directions addresses. Nothing is percent-encoded here: the
 * origin's blank after its comma and the waypoints' "|" are encoded when the
 * address is parsed for sending.
 */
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
    return `${base}directions?origin=${originLat}, ${originLng}&destination=${destinationLat},${destinationLng}&AppType=${appId}`;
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
    return (
      `${base}directions?origin=${originLat}, ${originLng}&destination=${destinationLat},${destinationLng}` +
      `&waypoints=${waypoints}&AppType=${appId}`
    );
  }
}
