/*
 * Calls the translation handler directly, without starting a server, and checks the layout of its
 * answers and its refusals. The helper turns a query string into the handler's context and parses
 * the body it gives back.
 */
import { describe, expect, it } from 'vitest';
import type { HandlerContext } from '../routes';
import { STAND_IN_TRANSLATION_KEY, translate } from '../paths/translate';

async function ask(query: string): Promise<{ status: number; body: unknown }> {
  // Only the query is filled in and the cast hides the rest, so a handler that came to read
  // another field of the context would find it undefined here.
  const answer = await translate({ query: new URLSearchParams(query) } as HandlerContext);
  return { status: answer.status, body: JSON.parse(answer.body) as unknown };
}

const key = `key=${STAND_IN_TRANSLATION_KEY}`;

describe('the stand-in translation service', () => {
  it('translates every "q" in order, in the service layout', async () => {
    // The ampersand of the second text is escaped as %26; unescaped it would end the parameter,
    // and "Date & Time" would arrive cut short.
    expect(await ask(`${key}&source=en&target=es&format=text&q=Sign%20In&q=Date%20%26%20Time`)).toEqual({
      status: 200,
      body: { data: { translations: [{ translatedText: '[es] Sign In' }, { translatedText: '[es] Date & Time' }] } },
    });
    // %5Bes%5D decodes to "[es]", so a text marked by an earlier translation loses its mark on the
    // way back to English.
    expect(await ask(`${key}&q=%5Bes%5D%20Calle&source=es&target=en&format=text`)).toEqual({
      status: 200,
      body: { data: { translations: [{ translatedText: 'Calle' }] } },
    });
  });

  it.each([
    ['no key', 'source=en&target=es&q=a', 403, 'The request is missing a valid API key.'],
    ['a wrong key', 'key=AIza-wrong&source=en&target=es&q=a', 400, 'API key not valid. Please pass a valid API key.'],
    ['no text', `${key}&source=en&target=es`, 400, 'Required Text'],
    ['no target', `${key}&source=en&q=a`, 400, 'Missing required field target'],
  ])('refuses a request with %s as the service does', async (_what, query, status, message) => {
    const answer = await ask(query);
    expect(answer.status).toBe(status);
    // The code in the body must equal the HTTP status, and the message must stand both at the top
    // and in the errors list.
    expect(answer.body).toMatchObject({ error: { code: status, message, errors: [{ message }] } });
  });
});
