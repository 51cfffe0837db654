/*
 * Runs BrowserSpeechEngine against stubbed speech globals, which it looks up on each call rather
 * than once at construction. installEngine puts a recording synthesizer in place and the hook
 * after each test removes it, so a test that skips installEngine runs without an engine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechEngine, SpeechUnavailableError } from './speech';

class Utterance {
  lang = '';
  rate = 1;
  volume = 1;
  pitch = 1;
  constructor(readonly text: string) {}
}

function installEngine() {
  const spoken: Utterance[] = [];
  const synth = { speak: (u: Utterance) => void spoken.push(u), cancel: vi.fn() };
  vi.stubGlobal('speechSynthesis', synth);
  // Both globals are needed: the engine also counts as unavailable when only the utterance
  // constructor is missing.
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  return { spoken, synth };
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserSpeechEngine', () => {
  it('shares the settings of the one engine between speech objects, on the phone rate scale', async () => {
    const { spoken } = installEngine();
    const atStart = new BrowserSpeechEngine();
    await atStart.setLanguage('en-US');
    await atStart.setSpeechRate(0.5);
    await atStart.setVolume(5.0);
    await atStart.setPitch(1.0);
    const notice = new BrowserSpeechEngine();
    await notice.setLanguage('es-US');
    await notice.setPitch(1.2);
    await notice.speak('Your driver has arrived');
    // The phone rate 0.5 is doubled to the browser's 1.
    expect(spoken).toEqual([expect.objectContaining({ text: 'Your driver has arrived', lang: 'es-US', rate: 1, volume: 1, pitch: 1.2 })]);
  });

  it('refuses settings without an engine but has nothing to stop', async () => {
    const engine = new BrowserSpeechEngine();
    await expect(engine.setLanguage('en-US')).rejects.toThrow(SpeechUnavailableError);
    // Stopping looks at the global itself instead of going through the getter that throws for the
    // setters.
    await expect(engine.stop()).resolves.toBeUndefined();
  });

  it('stops what is being spoken', async () => {
    const { synth } = installEngine();
    await new BrowserSpeechEngine().stop();
    expect(synth.cancel).toHaveBeenCalledOnce();
  });
});
