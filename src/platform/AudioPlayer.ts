import { Capacitor } from "@capacitor/core";

// Loaded on phones only: the package's CommonJS entry is a browser bundle that Node cannot load.
const nativeAudio = async () => (await import("@capacitor-community/native-audio")).NativeAudio;

/** One short sound asset: load it, play it through to its end, stop it. */
export interface AlertPlayer {
  /** Loads (or reloads) the source; rejects when it cannot be loaded. */
  load(): Promise<void>;
  /** Resolves once the sound has finished playing; rejects when it cannot play. */
  play(): Promise<void>;
  stop(): Promise<void>;
}

/** Phones: the native-audio plugin, which plays over the media stream. */
class NativeAlertPlayer implements AlertPlayer {
  private static nextId = 0;
  private readonly assetId = `alert${NativeAlertPlayer.nextId++}`;

  /** `url` is what the bundler gave for the asset, e.g. "./assets/newOrderMessage-x1.mp3". */
  constructor(private readonly url: string) {}

  async load(): Promise<void> {
    const NativeAudio = await nativeAudio();
    // A second preload of the same id is refused by the plugin; reloading starts clean.
    await NativeAudio.unload({ assetId: this.assetId }).catch(() => undefined);
    await NativeAudio.preload({
      assetId: this.assetId,
      assetPath: `public/${this.url.replace(/^\.?\//, "")}`,
      audioChannelNum: 1,
      isUrl: false,
    });
  }

  async play(): Promise<void> {
    const NativeAudio = await nativeAudio();
    let done = (): void => undefined;
    const finished = new Promise<void>((resolve) => {
      done = resolve;
    });
    const handle = await NativeAudio.addListener("complete", (event) => {
      if (event.assetId === this.assetId) done();
    });
    try {
      await NativeAudio.play({ assetId: this.assetId, time: 0 });
      await finished;
    } finally {
      await handle.remove();
    }
  }

  async stop(): Promise<void> {
    await (await nativeAudio()).stop({ assetId: this.assetId });
  }
}

/** The browser build: an audio element per sound. */
class WebAlertPlayer implements AlertPlayer {
  private audio: HTMLAudioElement | undefined;

  constructor(private readonly url: string) {}

  load(): Promise<void> {
    const audio = new Audio();
    audio.preload = "auto";
    this.audio = audio;
    return new Promise<void>((resolve, reject) => {
      // Some mobile browsers stop at "canplay" until a gesture; either means it can play.
      audio.addEventListener("canplay", () => resolve(), { once: true });
      audio.addEventListener("canplaythrough", () => resolve(), { once: true });
      audio.addEventListener("error", () => reject(new Error(`cannot load ${this.url}`)), {
        once: true,
      });
      audio.src = this.url;
      audio.load();
    });
  }

  async play(): Promise<void> {
    const audio = this.audio;
    if (!audio) throw new Error("sound not loaded");
    audio.currentTime = 0;
    const finished = new Promise<void>((resolve) => {
      const done = () => {
        audio.removeEventListener("ended", done);
        audio.removeEventListener("pause", done);
        audio.removeEventListener("error", done);
        resolve();
      };
      audio.addEventListener("ended", done);
      audio.addEventListener("pause", done);
      audio.addEventListener("error", done);
    });
    // A browser refuses sound before the first user gesture; that rejection ends the play.
    await audio.play();
    await finished;
  }

  async stop(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.currentTime = 0;
  }
}

export function createAlertPlayer(url: string): AlertPlayer {
  return Capacitor.isNativePlatform() ? new NativeAlertPlayer(url) : new WebAlertPlayer(url);
}

/**
 * Playback session for alerts: media usage and full audio focus on phones (the plugin's
 * playback category on iOS). The browser has nothing to configure.
 */
export async function configureAudioSession(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await (await nativeAudio()).configure({ fade: false, focus: true });
}
