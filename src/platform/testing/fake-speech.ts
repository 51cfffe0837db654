/*
 * Appends every engine call to one shared list as a pair of method name and argument, so a test
 * can check the order across methods as well as the values. Nothing is spoken, and each promise
 * resolves without waiting.
 */
import type { SpeechEngine } from '../speech';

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
    // `stop` takes no argument, but the tuple type needs a second entry.
    this.calls.push(['stop', '']);
  }
}
