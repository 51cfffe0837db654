/**
 * The links the public-transit page hands a journey over with: the Google transit
 * directions, the journey planner's link or app link and its web fallback. Names enter a
 * link only URL-component-encoded, so a name with "&", "#" or "/" cannot change the link.
 */
import { base64UrlUtf8 } from '../../core/encoding';
import { realText } from '../../core/wire-forms';
import type { LatLong } from '../../home';

export interface LinkHosts {
  readonly googleMapsHost: string;
  readonly plannerWebHost: string;
  readonly plannerRegion: string;
}

export interface JourneyEnd {
  readonly name: string;
  readonly point: LatLong;
}

/** A coordinate as the shortest text that reads back the same, whole numbers with ".0". */
export const coordText = (x: number): string => realText(x);

const at = (p: LatLong, between: string) => `${coordText(p.latitude)}${between}${coordText(p.longitude)}`;
const nameText = (name: string) => encodeURIComponent(name);

export function googleTransitLink(hosts: LinkHosts, origin: LatLong, destination: LatLong): string {
  return `https://${hosts.googleMapsHost}/maps/dir/?api=1&origin=${at(origin, ',')}&destination=${at(destination, ',')}&travelmode=transit&dir_action=navigate`;
}

/** The planner's link of the handshake, or without one the planner app's own link. */
export function plannerLink(moovitUrl: string | undefined, origin: JourneyEnd, destination: JourneyEnd): string {
  if (moovitUrl !== undefined && moovitUrl !== '') {
    return `${moovitUrl}${nameText(origin.name)}/${nameText(destination.name)}&fll=${at(origin.point, '_')}&tll=${at(destination.point, '_')}`;
  }
  return (
    `moovit://directions?orig_lat=${coordText(origin.point.latitude)}&orig_lon=${coordText(origin.point.longitude)}&orig_name=${nameText(origin.name)}` +
    `&dest_lat=${coordText(destination.point.latitude)}&dest_lon=${coordText(destination.point.longitude)}&dest_name=${nameText(destination.name)}&auto_run=true`
  );
}

/** The planner's web page of the region; it names the destination first, as the planner's page reads it. */
export function plannerFallbackLink(hosts: LinkHosts, origin: JourneyEnd, destination: JourneyEnd): string {
  return (
    `https://${hosts.plannerWebHost}/${hosts.plannerRegion}/poi/en?${nameText(destination.name)}/${nameText(origin.name)}` +
    `&fll=${at(destination.point, '_')}&tll=${at(origin.point, '_')}`
  );
}

/**
 * A link encoded as a whole address: characters a URI cannot hold are escaped, its reserved
 * ones kept, and the escapes its names already carry are not escaped a second time.
 */
export function encodeWholeLink(link: string): string {
  return link
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/** The text's UTF-8 bytes in base64url, with its "=" padding (the menu's dashboard link is built the same way). */
export function convertStringBase64(text: string): string {
  return base64UrlUtf8(text);
}

/** The address pages open for "FREEFORM" in any letter case, and while no method is known. */
export function opensAddressPages(addressMethod: string | undefined): boolean {
  return addressMethod === undefined || addressMethod.toUpperCase() === 'FREEFORM';
}
