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
 * The browser's `speechSynthesis`. Rates are on the phone engines' scale, where 0.5 is
 * the normal speed: the browser's own rate is twice that (1.0 normal, 0.1–10). Volume
 * (0–1) and pitch (0–2) outside the browser's range are clamped rather than refused, so a
 * caller's setting never stops speech. Without an engine every setting fails with
 * `SpeechUnavailableError`; stopping then has nothing to stop.
 */
export class BrowserSpeechEngine implements SpeechEngine {
  /**
   * The engine's settings. The platform holds one engine for the process, so what
   * start-up sets also applies to notices that set only their language and pitch.
   */
  private readonly engineSettings = { language: 'en-US', rate: 0.5, volume: 1, pitch: 1 };

  private get synth(): SpeechSynthesis {
    const synth = typeof globalThis.speechSynthesis === 'object' ? globalThis.speechSynthesis : undefined;
    if (synth === undefined || typeof SpeechSynthesisUtterance === 'undefined') throw new SpeechUnavailableError();
    return synth;
  }

  async setLanguage(language: string): Promise<void> {
    void this.synth;
    this.engineSettings.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    void this.synth;
    this.engineSettings.rate = rate;
  }
  async setVolume(volume: number): Promise<void> {
    void this.synth;
    this.engineSettings.volume = Math.min(1, Math.max(0, volume));
  }
  async setPitch(pitch: number): Promise<void> {
    void this.synth;
    this.engineSettings.pitch = Math.min(2, Math.max(0, pitch));
  }
  async speak(text: string): Promise<void> {
    const synth = this.synth;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.engineSettings.language;
    utterance.rate = Math.min(10, Math.max(0.1, this.engineSettings.rate * 2));
    utterance.volume = this.engineSettings.volume;
    utterance.pitch = this.engineSettings.pitch;
    synth.speak(utterance);
  }
  async stop(): Promise<void> {
    if (typeof globalThis.speechSynthesis !== 'object') return;
    globalThis.speechSynthesis.cancel();
  }
}
