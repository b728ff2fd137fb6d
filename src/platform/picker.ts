import { hooks } from './hooks';

export interface PickOptions {
  /** The camera, or the photo library. */
  source: 'camera' | 'library';
  /** Target size in pixels; the picture is scaled to fit within it, keeping its proportions. */
  width?: number;
  height?: number;
  /** The rider may crop before the picture is returned (library only). */
  allowEdit: boolean;
  /** 0 to 100. */
  quality: number;
  /** Turn the picture upright. */
  correctOrientation: boolean;
}

export interface PickedPicture {
  file: Blob;
  /** File name, with its extension. */
  name: string;
  /** An address the page can show (and the album writer read) the picture from, for this run. */
  url: string;
}

/** The camera and photo-library picker. Rejects when the rider cancels or the picker fails. */
export interface PhotoPicker {
  pick(opts: PickOptions): Promise<PickedPicture>;
}

/** What a test hands to the next pick instead of the file chooser. */
export type PickerAnswer = { name: string; type: string; base64: string } | 'cancel' | 'fail';

export interface PickerHook {
  /** Answers for the next picks, in order; when empty the real file chooser opens. */
  next: PickerAnswer[];
  /** Every pick asked for. */
  requests: PickOptions[];
}

export class PickCancelled extends Error {
  constructor() {
    super('picture pick cancelled');
    this.name = 'PickCancelled';
  }
}

function fromBase64(b64: string, type: string): Blob {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Opens the browser's file chooser for one picture (camera capture where the device offers it). */
function chooseFile(source: PickOptions['source']): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new PickCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales a picture to fit within the target (never up), upright, as JPEG. */
async function scaled(file: Blob, name: string, opts: PickOptions): Promise<Omit<PickedPicture, 'url'>> {
  const w = opts.width && opts.width > 0 ? opts.width : 0;
  const h = opts.height && opts.height > 0 ? opts.height : 0;
  if (!w && !h) return { file, name };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: opts.correctOrientation ? 'from-image' : 'none' });
  } catch {
    return { file, name }; // not a picture the browser can draw: sent as it is
  }
  const ratio = Math.min(w ? w / bitmap.width : Infinity, h ? h / bitmap.height : Infinity, 1);
  const cw = Math.max(1, Math.round(bitmap.width * ratio));
  const ch = Math.max(1, Math.round(bitmap.height * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = cw;
  canvas.height = ch;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, cw, ch);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(1, Math.max(0, opts.quality / 100))));
  if (!blob) return { file, name };
  return { file: blob, name: name.replace(/\.[^./]*$/, '') + '.jpg' };
}

export function browserPicker(): PhotoPicker {
  // Only a build with hooks keeps the picks and takes answers from a test.
  const hook: PickerHook | null = __TEST_HOOKS__ ? { next: [], requests: [] } : null;
  if (hook) hooks.picker = hook;
  return {
    async pick(opts) {
      hook?.requests.push({ ...opts });
      const answer = hook?.next.shift();
      if (answer === 'cancel') throw new PickCancelled();
      if (answer === 'fail') throw new Error('picker failed');
      const file = answer ? fromBase64(answer.base64, answer.type) : await chooseFile(opts.source);
      const name = answer ? answer.name : (file as File).name || 'imagem.jpg';
      const picked = await scaled(file, name, opts);
      return { ...picked, url: URL.createObjectURL(picked.file) };
    },
  };
}
