/** Zone answers for the tests of the maps' state holders, written as the service writes them. */

export interface TestStop {
  readonly street: string;
  /**
   * Falls back to the street plus " Stop", so "35 Church St" becomes "35 Church St Stop".
   */
  readonly location?: string;
  /**
   * Coordinates of a stop are text in the answer, unlike the numeric corners of a zone.
   */
  readonly lat?: string;
  readonly lng?: string;
  readonly active?: boolean;
  readonly vColor?: string;
}

export interface TestZone {
  readonly id: number;
  readonly name: string;
  /**
   * When absent, the ZoneColor key is left out of the answer altogether, whereas a stop without a
   * colour gets a default one.
   */
  readonly color?: string;
  readonly active?: boolean;
  readonly stops?: readonly TestStop[];
  readonly hours?: readonly { readonly day: string; readonly start: string; readonly end: string }[];
}

/**
 * The zone's id is repeated in each stop, so zoneJson passes its own id down. Defaults replace
 * only absent fields; an empty string given by a test is written as it is.
 */
function stopJson(zoneId: number, s: TestStop): string {
  return JSON.stringify({
    TSPID: 3,
    RCZoneID: zoneId,
    Location: s.location ?? `${s.street} Stop`,
    Street: s.street,
    City: 'Millbrook',
    State: 'NY',
    Zipcode: '12545',
    bActive: s.active ?? true,
    vLatitude: s.lat ?? '41.7879',
    vLongitude: s.lng ?? '-73.6990',
    vRemarks: '',
    vType: 'VS',
    vColor: s.vColor ?? '#1565C0',
    vIcon: '',
    bBusDisplay: false,
  });
}

function zoneJson(z: TestZone): string {
  // Cutting the closing brace leaves the object open, so the remaining members can be appended as
  // text; the return line closes it again.
  const head = JSON.stringify({ RCZoneID: z.id, RCZName: z.name, Desc: '', OrderID: 1 }).slice(0, -1);
  const color = z.color === undefined ? '' : `,"ZoneColor":${JSON.stringify(z.color)}`;
  // The corners are reals, as the service writes them.
  const vertices = `[{"RCZoneID":${z.id},"Latitude":41.776,"Longitude":-73.706},{"RCZoneID":${z.id},"Latitude":41.792,"Longitude":-73.706},{"RCZoneID":${z.id},"Latitude":41.792,"Longitude":-73.688}]`;
  // Without hours this gives "[]", so the ServiceHours key is still present.
  const hours = JSON.stringify(
    (z.hours ?? []).map((h) => ({ ZoneID: z.id, AffiliateID: 88, WeekDay: h.day, StartTime: h.start, EndTime: h.end, AllowSameDayReservation: true })),
  );
  const stops = `[${(z.stops ?? []).map((s) => stopJson(z.id, s)).join(',')}]`;
  // The colour piece brings its own leading comma, which keeps the JSON valid when that piece is
  // empty.
  return `${head}${color},"IsActive":${String(z.active ?? true)},"TSPID":3,"VS":${stops},"RCZVertices":${vertices},"ServiceHours":${hours}}`;
}

export function zonesAnswer(zones: readonly TestZone[]): string {
  return `{"RCZs":[${zones.map(zoneJson).join(',')}],"ResponseCode":0,"responseMessage":"","Language":"en","UserID":0,"ResponseType":"GetRCZandVSList","AppID":""}`;
}

/** A geocoding answer with one result, or none. */
export function geocodeAnswer(result?: { number: string; route: string; locality: string; state: string; lat: number; lng: number }): string {
  if (result === undefined) return '{"results":[],"status":"ZERO_RESULTS"}';
  // Long and short name are the same text, so a test must pass the state in the form it expects to
  // read back, such as "NY".
  const component = (name: string, type: string) => ({ long_name: name, short_name: name, types: [type] });
  return JSON.stringify({
    results: [
      {
        address_components: [
          component(result.number, 'street_number'),
          component(result.route, 'route'),
          component(result.locality, 'locality'),
          component(result.state, 'administrative_area_level_1'),
          component('US', 'country'),
          component('12545', 'postal_code'),
        ],
        formatted_address: `${result.number} ${result.route}`,
        geometry: { location: { lat: result.lat, lng: result.lng } },
      },
    ],
    status: 'OK',
  });
}
