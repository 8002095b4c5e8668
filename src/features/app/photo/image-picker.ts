import { serviceLocator } from '../../../service-locator';

/** A picked picture: where it is and, in a browser, the file itself. */
export interface PickedImage {
  path: string;
  file?: File;
}

export interface PickOptions {
  source: 'camera' | 'gallery';
  preferredCamera: 'rear' | 'front';
  /** 0 to 100. */
  imageQuality: number;
  requestFullMetadata: boolean;
}

/** The platform's image picker: one picture from the camera or the gallery; nothing when cancelled. */
export abstract class ImagePicker {
  abstract pickImage(options: PickOptions): Promise<PickedImage | undefined>;
}

/** Stores a copy of a picked picture among the app's pictures and gives its path; "" when that fails. */
export abstract class PhotoStore {
  abstract updateFolder(image: PickedImage): Promise<string>;
}

/**
 * A browser's picker: a file input (the camera where the device has one). A browser opens it only on a
 * tap, so without one it answers at once with nothing, and the page offers its retake button.
 */
export class BrowserImagePicker extends ImagePicker {
  pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera')
        input.setAttribute('capture', options.preferredCamera === 'rear' ? 'environment' : 'user');
      input.style.display = 'none';
      const finish = (image: PickedImage | undefined) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: URL.createObjectURL(file), file } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}

/** A browser keeps the picture in memory: its "copy" is the picked picture's own address. */
export class BrowserPhotoStore extends PhotoStore {
  async updateFolder(image: PickedImage): Promise<string> {
    return image.path;
  }
}

export function imagePicker(): ImagePicker {
  return serviceLocator.maybeGet(ImagePicker) ?? new BrowserImagePicker();
}

export function photoStore(): PhotoStore {
  return serviceLocator.maybeGet(PhotoStore) ?? new BrowserPhotoStore();
}
