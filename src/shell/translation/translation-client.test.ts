import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../core/log';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { TranslationClient } from './translation-client';

const KEY = 'AIzaSy-secret-translation-key-000000000';

let http: FakeHttpClient;
let client: TranslationClient;
let logs: CapturedLogs;

beforeEach(() => {
  http = new FakeHttpClient();
  client = new TranslationClient(KEY, { http: () => http, base: () => 'https://translation.test/' });
  logs = captureLogs();
});

afterEach(() => logs.restore());

const translated = (text: string) => ({ body: JSON.stringify({ data: { translations: [{ translatedText: text }, { translatedText: 'second' }] } }) });

describe('TranslationClient', () => {
  it.each([
    ['status 200', { status: 200, ...translated('Hola') }, 'Hola'],
    ['status 304', { status: 304, ...translated('Hola') }, 'Hola'],
    ['status 403', { status: 403, ...translated('Hola') }, 'Hello'],
    ['no translations', { body: '{"data":{"translations":[]}}' }, 'Hello'],
    ['a body that is not JSON', { body: 'Service Unavailable' }, 'Hello'],
    ['no answer', { transportError: 'network' }, 'Hello'],
  ] as [string, FakeHttpAnswer, string][])('with %s answers %j', async (_what, answer, expected) => {
    http.enqueue(answer);
    expect(await client.translate('Hello', 'en', 'es')).toBe(expected);
    expect(logs.lines.join('\n')).not.toContain(KEY);
    expect(logs.lines.join('\n')).not.toContain('translation.test');
  });

  it('sends one GET with the five parameters in order', async () => {
    http.enqueue(translated('Hola'));
    await client.translate('Sign  In & go', 'en', 'es');
    const request = http.lastRequest!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`https://translation.test/language/translate/v2?key=${KEY}&q=Sign%20%20In%20%26%20go&source=en&target=es&format=text`);
  });

  it('shares a request under way and answers later calls from its cache, but retries a failure', async () => {
    let calls = 0;
    http.setHandler(() => (++calls === 1 ? { status: 500 } : translated('Hola')));
    expect(await client.translate('Hello', 'en', 'es')).toBe('Hello');
    const [a, b] = await Promise.all([client.translate('Hello', 'en', 'es'), client.translate('Hello', 'en', 'es')]);
    expect([a, b]).toEqual(['Hola', 'Hola']);
    expect(await client.translate('Hello', 'en', 'es')).toBe('Hola');
    expect(http.requests).toHaveLength(2);
    http.setHandler(() => translated('Bonjour'));
    expect(await client.translate('Hello', 'en', 'fr')).toBe('Bonjour');
    expect(http.requests).toHaveLength(3);
  });
});
