/** Text to speech: the few operations the app uses. */
export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export class SpeechUnavailableError extends Error {
  constructor() {
    super('This browser has no speech engine.');
    this.name = 'SpeechUnavailableError';
  }
}

/**
 * The browser's `speechSynthesis`. The engine's own rate is 0.1–10 around 1.0 and its
 * volume 0–1; values outside are clamped rather than refused, so a caller's setting never
 * stops speech. Without an engine every operation fails with `SpeechUnavailableError`.
 */
export class BrowserSpeechEngine implements SpeechEngine {
  private language = 'en-US';
  private rate = 1;
  private volume = 1;
  private pitch = 1;

  private get synth(): SpeechSynthesis {
    const synth = typeof globalThis.speechSynthesis === 'object' ? globalThis.speechSynthesis : undefined;
    if (synth === undefined || typeof SpeechSynthesisUtterance === 'undefined') throw new SpeechUnavailableError();
    return synth;
  }

  async setLanguage(language: string): Promise<void> {
    void this.synth;
    this.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    void this.synth;
    this.rate = Math.min(10, Math.max(0.1, rate));
  }
  async setVolume(volume: number): Promise<void> {
    void this.synth;
    this.volume = Math.min(1, Math.max(0, volume));
  }
  async setPitch(pitch: number): Promise<void> {
    void this.synth;
    this.pitch = Math.min(2, Math.max(0, pitch));
  }
  async speak(text: string): Promise<void> {
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.rate = this.rate;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    this.synth.speak(utterance);
  }
  async stop(): Promise<void> {
    this.synth.cancel();
  }
}

/** Test double: records every call. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: Array<readonly [string, string | number]> = [];
  async setLanguage(language: string): Promise<void> {
    this.calls.push(['setLanguage', language]);
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.calls.push(['setSpeechRate', rate]);
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(['setVolume', volume]);
  }
  async setPitch(pitch: number): Promise<void> {
    this.calls.push(['setPitch', pitch]);
  }
  async speak(text: string): Promise<void> {
    this.calls.push(['speak', text]);
  }
  async stop(): Promise<void> {
    this.calls.push(['stop', '']);
  }
}
