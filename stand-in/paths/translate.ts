/**
 * The translation service (Cloud Translation v2 layout) under "/translate/": GET
 * "language/translate/v2" with "key", "source", "target", "format" and one "q" per text.
 * The translation is made up but deterministic: "[es] Sign In" for "Sign In" into "es";
 * into English the marker comes off again, so a text goes there and back unchanged.
 * A test can make it hold its requests unanswered (control/outages.ts).
 */
import type { StandInFeature } from '../feature';
import { jsonAnswer, type Answer, type Handler } from '../routes';

/** The key of the stand-in build (.env.standin); any other key is refused as the service refuses it. */
export const STAND_IN_TRANSLATION_KEY = 'stand-in-translation-key';

const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

function serviceError(code: number, status: string, message: string, reason: string): Answer {
  return jsonAnswer(
    code,
    JSON.stringify({ error: { code, message, errors: [{ message, domain: 'global', reason }], status } }),
  );
}

export function standInTranslation(text: string, source: string, target: string): string {
  if (source === target) return text;
  if (target === 'en') return text.replace(/^\[[A-Za-z-]+\] /, '');
  return `[${target}] ${text}`;
}

export const translate: Handler = ({ query }) => {
  const key = query.get('key');
  if (key === null || key === '') {
    return serviceError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.', 'forbidden');
  }
  if (key !== STAND_IN_TRANSLATION_KEY) {
    return serviceError(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', 'badRequest');
  }
  const texts = query.getAll('q');
  if (texts.length === 0) return serviceError(400, 'INVALID_ARGUMENT', 'Required Text', 'required');
  const target = query.get('target') ?? '';
  if (target === '') return serviceError(400, 'INVALID_ARGUMENT', 'Missing required field target', 'required');
  const source = query.get('source') ?? 'en';
  if (!LANGUAGE.test(target) || !LANGUAGE.test(source)) return serviceError(400, 'INVALID_ARGUMENT', 'Invalid Value', 'invalid');
  const format = query.get('format') ?? 'html';
  if (format !== 'text' && format !== 'html') return serviceError(400, 'INVALID_ARGUMENT', 'Invalid Value', 'invalid');
  const translations = texts.map((text) => ({ translatedText: standInTranslation(text, source, target) }));
  return jsonAnswer(200, JSON.stringify({ data: { translations } }));
};

export const translatePaths: StandInFeature = {
  name: 'translation service',
  setup({ service }) {
    service('translate').get('language/translate/v2', translate);
  },
};
