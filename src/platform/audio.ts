// Plays one sound from the app's assets.

export interface AudioPlayer {
  /** Plays `asset` (a path under the app root, e.g. "assets/media/notif.mpeg") once. */
  play(asset: string): Promise<void>;
}

export interface AudioService {
  /** A new player for one sound. */
  createPlayer(): AudioPlayer;
}

/** HTMLAudioElement players (page only; a worker has no audio element). */
export const webAudio: AudioService = {
  createPlayer() {
    return {
      async play(asset) {
        if (typeof Audio === "undefined") return;
        const audio = new Audio(asset);
        try {
          await audio.play();
        } catch {
          // the browser refuses sound before the first user gesture
        }
      },
    };
  },
};

export class FakeAudio implements AudioService {
  readonly played: string[] = [];
  createPlayer(): AudioPlayer {
    return {
      play: async (asset) => {
        this.played.push(asset);
      },
    };
  }
}
