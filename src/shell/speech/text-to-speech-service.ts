import type { SpeechEngine } from '../../platform/speech';

/** The speech engine's values at start: American English, normal rate, full volume, normal pitch. */
export const SPEECH_START = { language: 'en-US', rate: 0.5, volume: 5.0, pitch: 1.0 } as const;

/**
 * Configures the process's speech engine once at start and stops it when the app root
 * goes away. It never speaks itself: pages speak through the same engine and keep what
 * is set here.
 */
export class TextToSpeechService {
  private static _instance: TextToSpeechService | undefined;

  private constructor(readonly engine: SpeechEngine) {}

  /** The one instance, over the platform's engine; start-up binds it first. */
  static get instance(): TextToSpeechService {
    if (TextToSpeechService._instance === undefined) throw new Error('The speech service is not bound to the platform yet.');
    return TextToSpeechService._instance;
  }

  /** Makes the process's one instance over the platform's speech engine. */
  static bind(engine: SpeechEngine): void {
    TextToSpeechService._instance = new TextToSpeechService(engine);
  }

  /** Sets language, rate, volume and pitch, each after the previous one completed; fails with the engine's error. */
  async init(): Promise<void> {
    await this.engine.setLanguage(SPEECH_START.language);
    await this.engine.setSpeechRate(SPEECH_START.rate);
    await this.engine.setVolume(SPEECH_START.volume);
    await this.engine.setPitch(SPEECH_START.pitch);
  }

  /** Stops anything being spoken. */
  dispose(): Promise<void> {
    return this.engine.stop();
  }
}
