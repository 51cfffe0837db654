import type { AudioPlayer, AudioPort } from '../audio';

/** Players that only record what they were asked. */
export class FakeAudio implements AudioPort {
  /** Every play of every player, in order. */
  readonly plays: string[] = [];
  readonly players: { stops: number; disposed: boolean }[] = [];

  createPlayer(): AudioPlayer {
    const record = { stops: 0, disposed: false };
    this.players.push(record);
    return {
      play: (asset) => {
        if (!record.disposed) this.plays.push(asset);
        return Promise.resolve();
      },
      stop: () => void (record.stops += 1),
      dispose: () => void (record.disposed = true),
    };
  }
}
