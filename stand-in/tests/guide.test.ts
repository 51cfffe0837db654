import { describe, expect, it } from 'vitest';
import { ADDRESS_TO_TYPE, GUIDE_RIDER_ID, GUIDE_RIDERS, newcomerGuide, TOWN_CENTRE } from '../guide';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();

/**
 * The given fields come last and override the blank ones. The status is returned unchecked,
 * because one rider is expected to be refused.
 */
async function signIn(body: Record<string, string>): Promise<{ status: number; answer: Record<string, unknown> }> {
  const res = await standIn.post('api/account/Login', { bsendsms: 'false', code: '', userid: '0', riderid: '', programid: '0', password: '', phonenumber: '', ...body });
  return { status: res.status, answer: (await res.json()) as Record<string, unknown> };
}

describe('the guide that npm start prints', () => {
  it('names the address of its page, each rider and the line each code is printed on', () => {
    const text = newcomerGuide('http://127.0.0.1:8080').join('\n');
    expect(text).toContain('open http://127.0.0.1:8080/ in a browser');
    // Phones are printed in groups of three, three and four digits, so 5551230001 would read 555
    // 123 0001.
    for (const r of GUIDE_RIDERS) expect(text).toContain(`${r.phone.slice(0, 3)} ${r.phone.slice(3, 6)} ${r.phone.slice(6)}  ${r.name}`);
    expect(text).toContain(`rider ID ${GUIDE_RIDER_ID.riderId}`);
    expect(text).toContain('stand-in: text to <number> (<name>): one-time code <code>');
  });

  it('tells of riders as the stand-in knows them', async () => {
    const states = [];
    for (const r of GUIDE_RIDERS) {
      const { status, answer } = await signIn({ phonenumber: `+1-${r.phone}`, password: r.phone });
      // A refused sign-in has no `userName`, so its reason is recorded in that place, as the
      // expected entry with status 400 shows.
      states.push([r.name, status, answer.userName ?? answer.ReasonPhrase]);
    }
    expect(states).toEqual([
      ['Avery Lindqvist', 200, 'Avery Lindqvist'],
      ['Jordan Pike', 200, 'Jordan Pike'],
      ['Casey Moreno', 400, 'Profile verification|activation required'],
      ['Riley Okafor', 200, 'Riley Okafor'],
    ]);
    const byRiderId = await signIn({ riderid: GUIDE_RIDER_ID.riderId, programid: '11', password: GUIDE_RIDER_ID.password });
    // Signing in by rider ID must lead to the same person as the second phone in the list above.
    expect([byRiderId.status, byRiderId.answer.userName]).toEqual([200, 'Jordan Pike']);
  });

  it('names a position and an address that the town\'s map service finds', async () => {
    const ask = async (query: string) =>
      ((await (await fetch(`${standIn.url}/maps/reverse-geocode/json?${query}`)).json()) as { results: { formatted_address: string }[] }).results.map(
        (r) => r.formatted_address,
      );
    expect(await ask(`latlng=${TOWN_CENTRE.latitude},${TOWN_CENTRE.longitude}`)).toHaveLength(1);
    // The address to type matches two houses on purpose or not, but both must come back, number 12
    // before number 88.
    expect(await ask(`address=${encodeURIComponent(ADDRESS_TO_TYPE)}`)).toEqual(['12 Front St, Millbrook, NY 12545, USA', '88 Front St, Millbrook, NY 12545, USA']);
  });
});
