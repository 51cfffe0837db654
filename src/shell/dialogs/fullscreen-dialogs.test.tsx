import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRuntime } from '../../app-state/app-runtime';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { FakeUrlLauncher } from '../../platform/testing/fake-url-launcher';
import { decodeJson } from '../../core/json';
import { captureLogs } from '../../core/log';
import { Navigator } from '../../core/navigator/navigator-host';
import { NoShowRequestResponse } from '../../reservation/models/status-answers';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { NavigationService } from '../navigation-service';
import { baseUrlRefusal, BASE_URL_REFUSALS, TextFieldController } from './base-url-editor';
import { APP_CLOSED_ROUTE } from './close-the-app';
import { Fullscreen_AlertDailog } from './fullscreen-alert-dailog';
import {
  NoShowRequestFailure,
  NoShowRequestHolder,
  NoShowRequestLoading,
  NoShowRequestreject,
  NoShowRequestSuccessResponse,
} from './no-show-request-state';
import { getTextSpans } from './notices-dialog';
import { QR_CODE_TEXT, qrCodePath } from './qr-code-dialog';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Runtime = AppRuntime;

/** The app's navigator on a page "/home", under the runtime; answers the navigator. */
function host(runtime: Runtime = createTestRuntime()) {
  render(
    <AppRuntimeProvider runtime={runtime}>
      <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/home" routes={{ '/home': () => <p>home page</p> }} />
    </AppRuntimeProvider>,
  );
  return { nav: NavigationService.appContext, runtime };
}

describe('notices', () => {
  it.each([
    ['Visit https://ridela.example/news, then call', ['Visit ', '<https://ridela.example/news>', ', then call']],
    ['See FTP://FILES.EXAMPLE/A.TXT.', ['See ', '<FTP://FILES.EXAMPLE/A.TXT>', '.']],
    ['no link at all', ['no link at all']],
    ['http://a.example/x', ['<http://a.example/x>']],
    ['two: http://a.example and https://b.example/?q=1;', ['two: ', '<http://a.example>', ' and ', '<https://b.example/?q=1>', ';']],
  ])('%j splits into %j', (message, spans) => {
    expect(getTextSpans(message).map((s) => (s.kind === 'link' ? `<${s.text}>` : s.text))).toEqual(spans);
  });

  it('shows the first title as heading, later notices with their titles, and opens only web links', async () => {
    const urls = new FakeUrlLauncher();
    const { nav, runtime } = host(createTestRuntime({ platform: { urls } }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let closed = false;
    act(() => {
      void Fullscreen_AlertDailog.showAlertDialog_Emergency(runtime, {
        notifications: [
          { title: 'Snow day', message: 'Service ends early, see https://ridela.example/snow.' },
          { title: 'Second', message: 'Files at ftp://files.example/a' },
          { title: 'Third', message: 'Plain words' },
        ],
      }).then(() => (closed = true));
    });
    const dialog = screen.getByRole('dialog', { name: 'Snow day' });
    expect(within(dialog).getAllByRole('heading').map((h) => h.textContent)).toEqual(['Snow day', 'Second', 'Third']);
    const link = within(dialog).getByRole('link', { name: 'https://ridela.example/snow' });
    expect(link.getAttribute('rel')).toContain('noopener');
    await act(async () => fireEvent.click(link));
    // The ftp address looks like a link but is not opened.
    await act(async () => fireEvent.click(within(dialog).getByText('ftp://files.example/a')));
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(String(errors.mock.calls[0]?.[1])).toContain('Could not launch ftp://files.example/a');
    expect(urls.opened).toEqual(['https://ridela.example/snow']);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(closed).toBe(true);
    expect(nav.currentRouteName).toBe('/home');
  });

  it('without a notification list shows an empty heading and no rows, and OK closes', async () => {
    const { nav, runtime } = host();
    act(() => void Fullscreen_AlertDailog.showAlertDialog_Emergency(runtime, {}));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('QR code', () => {
  it('encodes the fixed text at error correction L in the smallest version', async () => {
    const { size, path } = await qrCodePath(QR_CODE_TEXT);
    // 22 bytes need version 2 at level L (version 1 holds 17): 25 modules a side.
    expect(size).toBe(25);
    expect(path.startsWith('M0 0h1v1h-1z')).toBe(true);
    const { create } = await import('qrcode');
    expect(create(QR_CODE_TEXT, { errorCorrectionLevel: 'L' }).errorCorrectionLevel).toEqual(expect.objectContaining({ bit: 1 }));
  });

  it('shows the code once loaded and "Done" closes it', async () => {
    const { nav, runtime } = host();
    act(() => void Fullscreen_AlertDailog.showAlertDialog_QRCode(runtime));
    expect(await screen.findByRole('img', { name: 'qr code' })).toBeDefined();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('base-URL editor', () => {
  it.each([
    ['', BASE_URL_REFUSALS.notAnAddress],
    ['reservations.example/api/', BASE_URL_REFUSALS.notAnAddress],
    [' https://reservations.example/api/', BASE_URL_REFUSALS.notAnAddress],
    ['https://user:secret@reservations.example/api/', BASE_URL_REFUSALS.notAnAddress],
    ['http://reservations.example/api/', BASE_URL_REFUSALS.notSecure],
    ['ftp://reservations.example/api/', BASE_URL_REFUSALS.notSecure],
    ['javascript:alert(1)//api/', BASE_URL_REFUSALS.notAnAddress],
    ['https://reservations.example/api', BASE_URL_REFUSALS.notApi],
    ['https://reservations.example/', BASE_URL_REFUSALS.notApi],
    ['https://reservations.example/x?to=api/', BASE_URL_REFUSALS.notApi],
    ['https://reservations.example/api/', undefined],
    ['https://reservations.example/v2/api/', undefined],
    ['http://127.0.0.1:8080/api/', undefined],
    ['http://localhost:4173/api/', undefined],
  ])('%j is %s', (text, refusal) => {
    expect(baseUrlRefusal(text)).toBe(refusal);
  });

  it('refuses a bad address with its message and stores nothing; a good one is stored and the app closes', async () => {
    const runtime = createTestRuntime({ settings: { BrandID: '12' }, values: { apiBaseUrl: 'https://default.example/api/' } });
    const { nav } = host(runtime);
    const controller = new TextFieldController();
    let done = false;
    act(() => void Fullscreen_AlertDailog.showAlertDialog_LongPressURL(runtime, runtime.values.apiBaseUrl, controller).then(() => (done = true)));
    // Before the editor opens, the build default is stored as the service base URL.
    expect(runtime.sharedData.getValue('WebServiceURL')).toBe('https://default.example/api/');
    const field = screen.getByRole('textbox', { name: 'Text Field in Dialog' }) as HTMLInputElement;
    expect(field.value).toBe('https://default.example/api/');

    fireEvent.change(field, { target: { value: 'http://other.example/api/' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert').textContent).toBe(BASE_URL_REFUSALS.notSecure);
    expect(runtime.sharedData.getValue('WebServiceURL')).toBe('https://default.example/api/');
    expect(runtime.sharedData.getValue('BrandID')).toBe('12');

    fireEvent.change(field, { target: { value: 'https://other.example/api/' } });
    expect(controller.text).toBe('https://other.example/api/');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(done).toBe(true);
    expect(runtime.sharedData.getValue('WebServiceURL')).toBe('https://other.example/api/');
    expect(runtime.values.apiBaseUrl).toBe('https://other.example/api/');
    expect(runtime.sharedData.getValue('BrandID')).toBeUndefined();
    // The test platform refuses to close, as a browser tab does: the closed state is all that is left.
    expect(nav.stack.map((r) => r.name)).toEqual([APP_CLOSED_ROUTE]);
    expect(screen.queryByRole('heading', { name: 'The app is closed' })).not.toBeNull();
  });

  it('"Cancel" stores nothing and keeps the app open', async () => {
    const runtime = createTestRuntime({ settings: { WebServiceURL: 'https://stored.example/api/' } });
    const { nav } = host(runtime);
    act(() => void Fullscreen_AlertDailog.showAlertDialog_LongPressURL(runtime, 'https://stored.example/api/', new TextFieldController()));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'https://typed.example/api/' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(runtime.sharedData.getValue('WebServiceURL')).toBe('https://stored.example/api/');
    expect(runtime.values.apiBaseUrl).toBe('https://stored.example/api/');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

/** A no-show holder whose request ends when the test says, emitting the given state first. */
class ScriptedNoShowHolder extends NoShowRequestHolder {
  readonly calls: string[][] = [];
  private finish: ((state?: 'success' | 'failure') => void) | undefined;

  NoShowRequestApiCall(answer: string, serviceId: string, userId: string): Promise<void> {
    this.calls.push([answer, serviceId, userId]);
    this.emit(answer === 'true' ? new NoShowRequestLoading() : new NoShowRequestreject());
    return new Promise((resolve) => {
      this.finish = (state) => {
        if (state === 'success') this.emit(new NoShowRequestSuccessResponse(NoShowRequestResponse.fromJson(decodeJson('{"ResponseCode":200}'))));
        if (state === 'failure') this.emit(new NoShowRequestFailure('Trip not found'));
        resolve();
      };
    });
  }

  end(state?: 'success' | 'failure'): void {
    this.finish?.(state);
  }
}

describe('no-show prompt', () => {
  const model = { responseMessage: 'Your driver reports you did not show up. Agree?', userID: 77, confirmationNo: 4321 };

  function open(tripId: string) {
    const { nav, runtime } = host();
    const holder = new ScriptedNoShowHolder();
    const countdown: boolean[] = [];
    const answers: number[] = [];
    let done = false;
    act(() => {
      void Fullscreen_AlertDailog.showAlertDialog_noShowRequest(runtime, () => answers.push(1), (running) => countdown.push(running), tripId, holder, model).then(
        () => (done = true),
      );
    });
    return { nav, holder, countdown, answers, isDone: () => done };
  }

  it('answers "true" at the tick that finds the countdown at 0, and closes once', async () => {
    vi.useFakeTimers();
    const logs = captureLogs();
    try {
      const { nav, holder, countdown, answers, isDone } = open('');
      expect(countdown).toEqual([true]);
      await act(async () => vi.advanceTimersByTime(60_000));
      // Sixty ticks bring the count to 0; none of them answers.
      expect(holder.calls).toEqual([]);
      expect(screen.queryByRole('dialog', { name: 'Alert' })).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1000));
      expect(holder.calls).toEqual([['true', '4321', '77']]);
      expect(answers).toEqual([1]);
      expect(logs.lines).toContain('API called at the end of 60 seconds');
      expect(isDone()).toBe(true);
      expect(countdown).toEqual([true, false]);
      // Both later paths that close the prompt find it closed: the page beneath stays.
      await act(async () => holder.end('success'));
      await act(async () => vi.advanceTimersByTime(5000));
      expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
      expect(holder.calls).toHaveLength(1);
    } finally {
      logs.restore();
    }
  });

  it('"No" sends "false" with the trip id, spins in "No" and stays open until the request ends', async () => {
    const { nav, holder, countdown } = open('T-9');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(holder.calls).toEqual([['false', 'T-9', '77']]);
    expect(screen.queryByRole('button', { name: 'Yes' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
    // A success after "false" does not close by itself; the request's end does.
    await act(async () => holder.end('success'));
    expect(nav.stack).toHaveLength(1);
    expect(countdown).toEqual([true, false]);
  });

  it('closes on a failure answer while the request is still open', async () => {
    const { nav, holder } = open('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await act(async () => holder.end('failure'));
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('driver at location and the general prompt', () => {
  it('"Ok" closes the driver-at-location notice', async () => {
    const { nav, runtime } = host();
    act(() => void Fullscreen_AlertDailog.showAlertDialog_SingleOk(runtime));
    expect(screen.queryByText('Driver is waiting outside.')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^ok$/i })));
    expect(nav.stack).toHaveLength(1);
  });

  it('runs each action with the close, and stays open when an action does not close it', async () => {
    const { nav, runtime } = host();
    const cancel = vi.fn();
    act(() => void Fullscreen_AlertDailog.showAlertDialog_General(runtime, cancel, (close) => close(), 'Sign out now?', 'Sign out'));
    const dialog = screen.getByRole('dialog', { name: 'Sign out' });
    expect(dialog.textContent).toContain('Sign out now?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(2);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: /^ok$/i })));
    expect(nav.stack).toHaveLength(1);
  });
});
