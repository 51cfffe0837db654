/**
 * What someone trying the app on one machine needs to know about the stand-in's town:
 * where it lies, how to be there, who can sign in. `npm start` prints it; the README tells
 * the same, and a test checks it against the stand-in.
 */

/** The village centre, inside the town's bounds. */
export const TOWN_CENTRE = { latitude: 41.7851, longitude: -73.694 } as const;

/** Typed in "Enter Address", it lists places of the town. */
export const ADDRESS_TO_TYPE = 'Front St';

export interface GuideRider {
  readonly phone: string;
  readonly name: string;
  readonly note: string;
}

export const GUIDE_RIDERS: readonly GuideRider[] = [
  { phone: '5551230001', name: 'Avery Lindqvist', note: 'signs in by phone number' },
  { phone: '5551230002', name: 'Jordan Pike', note: 'rides with Dial-a-Ride too, as rider ID DR1001' },
  { phone: '5551230003', name: 'Casey Moreno', note: 'not activated yet: asks for a one-time code' },
  { phone: '5551230004', name: 'Riley Okafor', note: 'signs in by phone number' },
];

export const GUIDE_RIDER_ID = { riderId: 'DR1001', password: 'Ride-DR1001', program: 'Millbrook Dial-a-Ride' } as const;

function spaced(phone: string): string {
  return `${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
}

/** The guide as console lines, for the stand-in at `url`. */
export function newcomerGuide(url: string): string[] {
  const { latitude, longitude } = TOWN_CENTRE;
  return [
    `Ridela is running: open ${url}/ in a browser (Ctrl+C stops it). A phone-sized window shows it best.`,
    '',
    'The town: the stand-in plays the agency of Millbrook, a made-up town placed at the village of',
    `Millbrook in Dutchess County, New York, USA (about ${latitude}, ${longitude}). Its map service knows`,
    'only places there, so the app needs a position or an address in Millbrook:',
    `  - allow location with the browser's position set there: in Chromium's developer tools,`,
    `    More tools > Sensors > Location, latitude ${latitude}, longitude ${longitude}; then reload;`,
    `  - or refuse location (or be elsewhere): in "Enter Address" type "${ADDRESS_TO_TYPE}" and pick a place.`,
    '',
    'Riders (type the phone number on "What\'s your number?"; any other number registers a new rider):',
    ...GUIDE_RIDERS.map((r) => `  ${spaced(r.phone)}  ${r.name.padEnd(16)} ${r.note}`),
    `The rider ID sign-in ("Sign In", program ${GUIDE_RIDER_ID.program}) takes rider ID ${GUIDE_RIDER_ID.riderId}`,
    `with password ${GUIDE_RIDER_ID.password}.`,
    '',
    'One-time codes: no text message leaves this machine. Each code the stand-in sends, to any',
    'number, is printed below as a line "stand-in: text to <number> (<name>): one-time code <code>".',
  ];
}
