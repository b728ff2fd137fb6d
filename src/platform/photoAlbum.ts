import { hooks } from './hooks';

/** The phone's photo album writer. */
export interface PhotoAlbum {
  /** Asks for read and write access to the photo library; resolves true when granted. */
  requestAccess(): Promise<boolean>;
  /** Saves the picture (a file on the phone or a web address) into the named album. */
  save(imageData: string, album: string): Promise<void>;
}

export interface PhotoAlbumHook {
  /** Every picture saved, with its album. */
  saved: { imageData: string; album: string }[];
  /** Access requests are refused while false. */
  grant: boolean;
  /** Saves fail while true. */
  failSave: boolean;
  /** Whether the browser is asked to download the picture (off in the browser tests). */
  download: boolean;
}

/** A file name for the album's copy of a picture: the album's name and the picture's own name. */
export function albumFileName(imageData: string, album: string, now = Date.now()): string {
  let base = '';
  try {
    base = new URL(imageData, 'http://local/').pathname.split('/').pop() ?? '';
  } catch {
    base = '';
  }
  base = decodeURIComponent(base).replace(/[^\w.-]+/g, '_').replace(/^\.+/, '');
  if (!/\.(jpe?g|png|gif|webp|svg|heic)$/i.test(base)) base = `${now}.jpg`;
  return `${album}-${base}`;
}

/**
 * In the browser: the picture is offered as a download named for the album (fetched first, so
 * that pictures from another origin keep the name). A build with hooks records every save.
 */
export function browserPhotoAlbum(): PhotoAlbum {
  const hook: PhotoAlbumHook | null = __TEST_HOOKS__ ? { saved: [], grant: true, failSave: false, download: true } : null;
  if (hook) hooks.photoAlbum = hook;
  return {
    async requestAccess() {
      return hook?.grant ?? true;
    },
    async save(imageData, album) {
      if (hook?.failSave) throw new Error('picture not saved');
      if (hook?.download ?? true) await offerDownload(imageData, albumFileName(imageData, album));
      hook?.saved.push({ imageData, album });
    },
  };
}

async function offerDownload(imageData: string, fileName: string): Promise<void> {
  const res = await fetch(imageData);
  if (!res.ok) throw new Error(`picture not available (${res.status})`);
  const href = URL.createObjectURL(await res.blob());
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
  }
}

/** A photo album for Node tests: records saves; `grant` and `failSave` script the answers. */
export function recordingPhotoAlbum(): PhotoAlbum & PhotoAlbumHook {
  const a: PhotoAlbum & PhotoAlbumHook = {
    saved: [],
    grant: true,
    failSave: false,
    download: false,
    async requestAccess() {
      return a.grant;
    },
    async save(imageData, album) {
      if (a.failSave) throw new Error('picture not saved');
      a.saved.push({ imageData, album });
    },
  };
  return a;
}
