/*
 * Mounts the booking home on a working navigator, with a fake HTTP client in place of the service,
 * and judges it by roles, texts, the route stack and the recorded requests. The render helper
 * makes one flow and shares it between the page and the test, so a test can switch the loader
 * through it or read what a tap stored in it. A test may answer a request itself before the
 * default answers apply. Handing back a promise it has not yet resolved keeps the zone load open,
 * which makes the busy state observable.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EditRequestType } from '../app-state/edit-request-type';
import { BookingRepository } from '../booking/booking-repository';
import { BookingFlow } from '../booking-flow/booking-flow';
import { TheBookingDbApiClient } from '../booking/client/the-booking-db-api-client';
import { CubitProvider, lazyEntry } from '../core/cubit-react';
import { encodeJson, type JsonObject } from '../core/json';
import { Navigator } from '../core/navigator/navigator-host';
import { NavigatorKey } from '../core/navigator/page-stack';
import type { RecordedHttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeHttpAnswer } from '../platform/testing/fake-http';
import { handshakeAnswer, signInAnswerText } from '../reservation/models/fixtures/fixtures';
import { createBoundTestRuntime } from '../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../ui/app-runtime-context';
import { HomePage } from './home-page';
import { GoogleConfiguration } from './map/google-configuration';
import { GoogleMapControllerCubit } from './service-chooser/google-map-controller-cubit';
import { zonesAnswer } from './zones/testing/zone-test-answers';
import { ZONES_FAILED } from './zones/zone-load';


/**
 * The brands come out in the order of `ids`, and the rest of the handshake stays as it is. The `!`
 * only quiets the type checker: an id the fixture does not hold puts undefined in the list, so
 * pass only ids that are in it.
 */
function handshakeWith(...ids: string[]): string {
  const answer = handshakeAnswer();
  const all = answer['RelatedBrandList'] as JsonObject[];
  return encodeJson({ ...answer, RelatedBrandList: ids.map((id) => all.find((b) => b['BrandID'] === id)!) });
}

/**
 * Parsing the URL drops the query, so `endsWith` matches on the endpoint name whatever parameters
 * follow it.
 */
const path = (r: RecordedHttpRequest) => new URL(r.url).pathname;

function renderHome(options: { services: string[]; bookingBrandId: string; programs?: string; answer?: (r: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer> | undefined }) {
  // The test's own answer goes first; undefined falls through to the defaults, so a test overrides
  // one endpoint and leaves the others working.
  const http = new FakeHttpClient((r) => {
    const own = options.answer?.(r);
    if (own !== undefined) return own;
    if (path(r).endsWith('/GetRCZandVSList')) return { status: 200, body: zonesAnswer([{ id: 1, name: 'Village', stops: [{ street: '1 Main St' }] }]) };
    if (path(r).endsWith('/GetUserLinkedNUnLinkedPrograms')) return { status: 200, body: options.programs ?? '{"LinkedProgramsList":[],"UnlinkedProgramsList":[]}' };
    return { status: 200, body: '{"ResponseCode":0,"Vehicles":[]}' };
  });
  const runtime = createBoundTestRuntime({
    platform: { http },
    settings: { colorScheme: 'Blue', isServiceSelected: 'true' },
    credentials: { splashdata: handshakeWith(...options.services), userData: signInAnswerText },
    values: { bookingBrandId: options.bookingBrandId, apiBaseUrl: 'https://svc.example/api/' },
  });
  // The client is built from the runtime's platform, so booking requests land in the same `http`
  // whose `requests` the tests count.
  const bookingRepository = new BookingRepository(new TheBookingDbApiClient(runtime.platform));
  const key = new NavigatorKey();
  const flow = new BookingFlow(runtime);
  // The first factory returns the flow made above instead of a new one. The returned `flow` is
  // therefore the one the page listens to, and the map controller works on it too.
  const entries = [lazyEntry(BookingFlow, () => flow), lazyEntry(GoogleMapControllerCubit, () => new GoogleMapControllerCubit(runtime, flow)), lazyEntry(GoogleConfiguration, () => new GoogleConfiguration())];
  // Any route but the home draws just its name, so opening a chooser changes the stack without
  // needing the chooser's own dependencies.
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={BookingRepository} value={bookingRepository}>
        <CubitProvider entries={entries}>
          <Navigator
            navigatorKey={key}
            history={null}
            initialRoute="/tripBooking"
            onGenerateRoute={(s) => ({ name: s.name, build: () => (s.name === '/tripBooking' ? <HomePage /> : <p>{s.name}</p>) })}
          />
        </CubitProvider>
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // Reads the stack at each call, bottom route first. The key has a state only once the navigator
  // is mounted, hence a function and not a value taken here.
  const names = () => key.currentState!.stack.map((r) => r.name);
  return { http, runtime, flow, names };
}

/**
 * The panel has no role of its own, so it is reached as the parent of the "Start" row. The pattern
 * is anchored at the start only, because the address shown follows in the same button.
 */
const panel = () => screen.getByRole('button', { name: /^Start/ }).parentElement!;

describe('the booking home', () => {
  it('covers 30 % with one service, reads "Loading" before any address, and each row opens the chooser for its end', async () => {
    const { names, http, flow } = renderHome({ services: ['12'], bookingBrandId: '12' });
    await waitFor(() => expect(http.requests.some((r) => path(r).endsWith('/GetRCZandVSList'))).toBe(true));
    // 30 % is also the height for an empty service list, so this wait does not depend on the
    // handshake's brand having been read.
    await waitFor(() => expect(panel().style.height).toBe('30%'));
    expect(screen.getByRole('button', { name: /^Start/ }).textContent).toContain('Loading');
    fireEvent.click(screen.getByRole('button', { name: /^Destination/ }));
    // Checked straight after the click with no wait: the tap must both record which end is being
    // edited and push the chooser, since the chooser's route alone does not tell the ends apart.
    expect([flow.editRequestType, names()]).toEqual([EditRequestType.dropOffEdit, ['/tripBooking', '/selectPickupDestination']]);
  });

  it('covers 35 % with two services and shows the service and program row for two linked programs', async () => {
    const programs = '{"LinkedProgramsList":[{"ProgramName":"A","ProgramID":"1","RiderID":"R-1"},{"ProgramName":"B","ProgramID":"2","RiderID":"R-2"}],"UnlinkedProgramsList":[]}';
    const { flow } = renderHome({ services: ['12', '14'], bookingBrandId: '14', programs });
    // The program list arrives with an answer, so its appearance is the one thing to wait for; the
    // checks after it read what is then already there.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Program' })).toBeTruthy());
    expect(screen.getByRole('combobox', { name: 'Service' })).toBeTruthy();
    expect(panel().style.height).toBe('35%');
    // Nobody tapped a program: the first linked one is chosen by itself, and both its id and its
    // rider id reach the booking.
    expect([flow.bookingPlatform.selectedProgramId, flow.bookingPlatform.selectedRiderId]).toEqual(['1', 'R-1']);
  });

  it('lays a spinner over the whole page while the home loader is on', async () => {
    const { flow } = renderHome({ services: ['12'], bookingBrandId: '12' });
    // The first zone load drives the same flag. It has to be over before the flag is set by hand,
    // or its end could switch the spinner off in the middle of the test.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // `act` flushes the redraw, so the next lines can assert without waiting.
    act(() => flow.updateLoading('loader'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    act(() => flow.updateLoading('none'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the booking home\'s loader', () => {
  it('is on from the panel\'s first request until the zone load ends', async () => {
    let answerZones: (a: FakeHttpAnswer) => void = () => {};
    // The executor runs at once, so `answerZones` is the real resolver before the page is
    // rendered; the empty function only gives the variable a first value.
    const zones = new Promise<FakeHttpAnswer>((resolve) => (answerZones = resolve));
    renderHome({ services: ['12'], bookingBrandId: '12', answer: (r) => (path(r).endsWith('/GetRCZandVSList') ? zones : undefined) });
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    answerZones({ status: 200, body: zonesAnswer([{ id: 1, name: 'Village' }]) });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

describe('the booking home after a failed zone load', () => {
  // One failure has a status and a body that is not JSON, the other brings no response at all;
  // both must end in the same line.
  it.each<[string, FakeHttpAnswer]>([
    ['a 500 with an HTML page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['a dropped connection', { transportError: 'network' }],
  ])('after %s shows one line with "Try again", which loads the zones and hides the line', async (_name, failure) => {
    // The answer callback reads this variable at each request, so assigning it later changes what
    // the retry receives without rendering again.
    let zones: FakeHttpAnswer | Promise<FakeHttpAnswer> = failure;
    const { http } = renderHome({ services: ['12'], bookingBrandId: '12', answer: (r) => (path(r).endsWith('/GetRCZandVSList') ? zones : undefined) });
    const line = await screen.findByRole('alert');
    expect(line.textContent).toContain(ZONES_FAILED);
    // A failed load must release the loader as well, or the page would stay covered and the button
    // out of reach.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    let answerZones: (a: FakeHttpAnswer) => void = () => {};
    zones = new Promise<FakeHttpAnswer>((resolve) => (answerZones = resolve));
    const loads = () => http.requests.filter((r) => path(r).endsWith('/GetRCZandVSList')).length;
    // Counted before the retry so that the check below measures only what the clicks add, however
    // many loads came first.
    const before = loads();
    const tryAgain = screen.getByRole('button', { name: 'Try again' });
    fireEvent.click(tryAgain);
    // The second click comes before any answer and must not start a second load; the difference of
    // 1 below proves it.
    fireEvent.click(tryAgain);
    await waitFor(() => expect((screen.getByRole('button', { name: 'Try again' }) as HTMLButtonElement).disabled).toBe(true));
    answerZones({ status: 200, body: zonesAnswer([{ id: 1, name: 'Village' }]) });
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(loads() - before).toBe(1);
    // The zone's name on the button shows that the retry's answer was used, not merely that the
    // line went away.
    expect(screen.getByRole('button', { name: /^Service zones:/ }).textContent).toContain('Village');
  });
});
