/**
 * Playing the app's short sounds (the offer page's beep). Each player plays one asset at
 * a time; a play that the browser refuses (no user gesture yet, no audio device) is
 * reported and otherwise ignored, since a beep is only a reminder.
 */
export interface AudioPlayer {
  /** Plays the asset (a path under the app's root, such as "sounds/beep.wav") from its start. */
  play(asset: string): Promise<void>;
  /** Stops what plays now; nothing when silent. */
  stop(): void;
  /** Releases the player; later calls do nothing. */
  dispose(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}

/** Resolves an asset path against the page's base, so the app works under any root. */
function assetUrl(asset: string): string {
  return new URL(asset, document.baseURI).href;
}

class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private disposed = false;

  async play(asset: string): Promise<void> {
    if (this.disposed) return;
    const url = assetUrl(asset);
    this.element ??= new Audio();
    const element = this.element;
    if (element.src !== url) element.src = url;
    element.currentTime = 0;
    try {
      await element.play();
    } catch (error) {
      console.warn(`sound not played (${error instanceof Error ? error.name : 'unknown error'})`);
    }
  }

  stop(): void {
    const element = this.element;
    if (element === undefined) return;
    element.pause();
    element.currentTime = 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    if (this.element !== undefined) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.element = undefined;
  }
}

/** The browser's audio element. */
export class BrowserAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}
