/*
 * Renders chooser list items and the chooser frame inside a right-to-left container and checks
 * that addresses and typed text take their direction from their own content. A shared place and
 * row feed the item test, while the frame test mounts a small page under a Navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../booking/models/address-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { Navigator } from '../../core/navigator/navigator-host';
import { ChooserFrame } from './chooser-frame';
import { DestinationListItem, RecentListItem } from './list-items';

const ADDRESS = '35 Church St';
const place = new AddressModel({ city: 'Millbrook', country: 'US', street: ADDRESS, area: '', state: 'NY', zip: '12545', labelAddress: ADDRESS, labelSubAddress: 'Millbrook, NY' });
const row = new GetCustomerRidesViewModel({
  firstLine: ADDRESS, secondLine: '', rowAddress: `${ADDRESS}, Millbrook, NY 35`, rowSubAddress: 'Millbrook, NY 12545',
  dropOffLatText: '41.78515', dropOffLngText: '-73.6962', pickUpAddressText: '12 Front St',
  deviceLatText: '41.78005', deviceLngText: '-73.6915', pickUpLatText: '41.78005', pickUpLngText: '-73.6915',
  distanceLabel: '0.37 mi', distanceInMiles: 0.37, pickUpAddressModel: place, dropOffAddressModel: place,
  pickUpPlaceName: undefined, dropOffPlaceName: undefined,
});

/** The element that holds exactly this text takes its direction from the text itself. */
const ownDirection = (text: string) => screen.getByText(text).closest('[dir]')?.getAttribute('dir');

describe('service texts on a right-to-left page', () => {
  it('isolates each line of a search result and of a recent address', () => {
    render(
      <div dir="rtl">
        <DestinationListItem row={row} onTap={() => {}} />
        <RecentListItem row={row} onTap={() => {}} />
      </div>,
    );
    // A string passed to getByText must match the element's whole text, so the short address does
    // not also find the longer row address that begins with it.
    expect(ownDirection(ADDRESS)).toBe('auto');
    expect(ownDirection(`${ADDRESS}, Millbrook, NY 35`)).toBe('auto');
    // getAllByText throws when nothing matches, so this loop cannot pass by running zero times.
    // Here the attribute must sit on the element itself; ownDirection also accepts an ancestor.
    for (const line of screen.getAllByText('Millbrook, NY 12545')) expect(line.getAttribute('dir')).toBe('auto');
  });

  it('lets the search field and the rider\'s own text shown back take their own direction', () => {
    const onChange = vi.fn();
    function Page() {
      return <ChooserFrame title="Destination" hint="Where are you going?" text="Church St, Millbrook, NY 35" onChange={onChange} onClear={() => {}} busy={false}>{null}</ChooserFrame>;
    }
    render(
      <div dir="rtl">
        <Navigator routes={{ '/': () => <Page /> }} history={null} />
      </div>,
    );
    const field = screen.getByRole('textbox', { name: 'Where are you going?' });
    expect(field.getAttribute('dir')).toBe('auto');
    // The page's text prop is fixed, so the change reaches only the mock and the results line
    // below still quotes the original text.
    fireEvent.change(field, { target: { value: 'Main St' } });
    expect(onChange).toHaveBeenCalledWith('Main St');
    // The quotation marks are inside the isolated element, so they keep their place around the
    // address.
    const shownBack = screen.getByText('"Church St, Millbrook, NY 35"');
    expect(shownBack.tagName).toBe('BDI');
    expect(shownBack.parentElement?.textContent).toBe('Results for "Church St, Millbrook, NY 35"');
  });
});
