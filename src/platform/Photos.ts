import { Camera, CameraDirection, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";

/**
 * One photo of the goods editor: a file on the phone (picked or shot) or a path on the
 * image server. Which one it is is said by `source`, never guessed from the path.
 */
export interface PhotoEntry {
  /** A device photo's name or file path as the adapter reports it; a server photo's path. */
  readonly path: string;
  readonly source: "device" | "server";
  /** Where a device photo can be shown and read from (an object URL or the web view's path). */
  readonly url?: string;
  /** The picked file itself, where the platform hands one over. */
  readonly file?: Blob;
}

export function serverPhoto(path: string): PhotoEntry {
  return { path, source: "server" };
}

export interface PhotoSource {
  /** Several photos from the album; undefined when the user cancelled. */
  pickFromAlbum(): Promise<PhotoEntry[] | undefined>;
  /** One shot with the rear camera; undefined when none was taken. */
  takePhoto(): Promise<PhotoEntry | undefined>;
}

function fileEntry(file: File): PhotoEntry {
  return { path: file.name, source: "device", url: URL.createObjectURL(file), file };
}

/**
 * A hidden file input, clicked while the tap that asked for it is still being handled
 * (browsers open pickers only then). Journeys answer its file chooser.
 */
function chooseFiles(configure: (input: HTMLInputElement) => void): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    configure(input);
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    input.addEventListener("change", () => finish(input.files ? [...input.files] : undefined));
    input.addEventListener("cancel", () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

const webPhotos: PhotoSource = {
  async pickFromAlbum() {
    const files = await chooseFiles((input) => {
      input.multiple = true;
    });
    return files?.map(fileEntry);
  },
  async takePhoto() {
    const files = await chooseFiles((input) => {
      input.setAttribute("capture", "environment");
    });
    return files?.[0] ? fileEntry(files[0]) : undefined;
  },
};

/** The file name a native result reports, with its format where the path has no extension. */
function nativeEntry(result: { uri?: string; webPath?: string; format?: string }) {
  const where = result.uri ?? result.webPath ?? "";
  const name = where.split(/[/\\]/).pop() ?? "";
  const path = /\.[A-Za-z0-9]+$/.test(name) || !result.format ? where : `${where}.${result.format}`;
  const url = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  return { path, source: "device", url } satisfies PhotoEntry;
}

const nativePhotos: PhotoSource = {
  async pickFromAlbum() {
    try {
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
      });
      return picked.results.length > 0 ? picked.results.map(nativeEntry) : undefined;
    } catch {
      // Cancelling the picker rejects.
      return undefined;
    }
  },
  async takePhoto() {
    try {
      return nativeEntry(await Camera.takePhoto({ cameraDirection: CameraDirection.Rear }));
    } catch {
      return undefined;
    }
  },
};

let current: PhotoSource = Capacitor.isNativePlatform() ? nativePhotos : webPhotos;

export const photos = {
  pickFromAlbum: () => current.pickFromAlbum(),
  takePhoto: () => current.takePhoto(),
  use(fake: PhotoSource): void {
    current = fake;
  },
  reset(): void {
    current = Capacitor.isNativePlatform() ? nativePhotos : webPhotos;
  },
};

/** Lets the browser free a picked file's object URL once the photo is no longer shown. */
export function releasePhoto(entry: PhotoEntry): void {
  if (entry.url?.startsWith("blob:")) URL.revokeObjectURL(entry.url);
}

/** A device photo's bytes: the picked file, or what its web-view path serves. */
export async function readPhoto(entry: PhotoEntry): Promise<Blob | undefined> {
  if (entry.file) return entry.file;
  if (!entry.url) return undefined;
  try {
    const response = await fetch(entry.url);
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}
