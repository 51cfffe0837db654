/*
 * Checks that the speech service applies its start settings strictly one after another, passes on
 * an engine's refusal and stops the engine on dispose. The service is a process-wide instance, so
 * each test binds its own engine before reading `instance`; binding again replaces the previous
 * one. One hand-driven engine exposes the order of calls, while the recording fake shows the
 * values passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpeechUnavailableError, type SpeechEngine } from '../../platform/speech';
import { FakeSpeechEngine } from '../../platform/testing/fake-speech';
import { TextToSpeechService } from './text-to-speech-service';

/** An engine whose settings complete only when the test says so, recording when each began. */
function slowEngine() {
  const begun: string[] = [];
  const pending: (() => void)[] = [];
  // The name is recorded when the setting is called, but its promise stays pending until its
  // resolver is taken from `pending`.
  const step = (name: string) => () => {
    begun.push(name);
    return new Promise<void>((resolve) => pending.push(resolve));
  };
  const engine: SpeechEngine = {
    setLanguage: step('language'),
    setSpeechRate: step('rate'),
    setVolume: step('volume'),
    setPitch: step('pitch'),
    speak: async () => {},
    stop: async () => {},
  };
  // Completes the oldest pending setting, and does nothing when none is waiting.
  return { engine, begun, finishOne: () => pending.shift()?.() };
}

describe('TextToSpeechService', () => {
  it('sets language, rate, volume and pitch in that order, each after the previous one completed', async () => {
    const { engine, begun, finishOne } = slowEngine();
    TextToSpeechService.bind(engine);
    const init = TextToSpeechService.instance.init();
    // The lists are compared whole, so a "rate" begun before "language" finished would never match
    // `['language']` and the wait would time out.
    for (const expected of [['language'], ['language', 'rate'], ['language', 'rate', 'volume'], ['language', 'rate', 'volume', 'pitch']]) {
      // The step begins; the next one waits for it to finish.
      await vi.waitFor(() => expect(begun).toEqual(expected));
      finishOne();
    }
    await init;
  });

  it('hands the start values to the engine', async () => {
    const speech = new FakeSpeechEngine();
    TextToSpeechService.bind(speech);
    await TextToSpeechService.instance.init();
    expect(speech.calls).toEqual([
      ['setLanguage', 'en-US'],
      ['setSpeechRate', 0.5],
      ['setVolume', 5.0],
      ['setPitch', 1.0],
    ]);
  });

  it('fails with the error of an engine that refuses a setting', async () => {
    const speech = new FakeSpeechEngine();
    // Rate is the second setting, so the refusal arrives midway through `init`, after the language
    // was accepted.
    speech.setSpeechRate = () => Promise.reject(new SpeechUnavailableError());
    TextToSpeechService.bind(speech);
    await expect(TextToSpeechService.instance.init()).rejects.toThrow(SpeechUnavailableError);
  });

  it('is one instance per process and stops the engine on dispose', async () => {
    const speech = new FakeSpeechEngine();
    TextToSpeechService.bind(speech);
    expect(TextToSpeechService.instance).toBe(TextToSpeechService.instance);
    await TextToSpeechService.instance.dispose();
    // `init` was not run here, so the stop is the only call recorded.
    expect(speech.calls).toEqual([['stop', '']]);
  });
});
