import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { serviceLocator } from '../../service-locator';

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
  return (
    serviceLocator.maybeGet(ImagePicker) ??
    (Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker())
  );
}

export function photoStore(): PhotoStore {
  return serviceLocator.maybeGet(PhotoStore) ?? new BrowserPhotoStore();
}

/**
 * The phone's picker (@capacitor/camera): the camera, or one picture of the gallery. A cancelled pick,
 * or a picker that fails, gives nothing.
 */
export class CapacitorImagePicker extends ImagePicker {
  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    try {
      if (options.source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: options.imageQuality,
          cameraDirection: options.preferredCamera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
          includeMetadata: options.requestFullMetadata,
        });
        const path = photo.uri ?? photo.webPath;
        return path ? { path } : undefined;
      }
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        includeMetadata: options.requestFullMetadata,
      });
      const first = picked.results[0];
      const path = first?.uri ?? first?.webPath;
      return path ? { path } : undefined;
    } catch {
      return undefined;
    }
  }
}

/** An address an image element can show for a picture's path (a phone's file path goes through the web view). */
export function pictureAddress(path: string): string {
  return Capacitor.isNativePlatform() && path.startsWith('file:') ? Capacitor.convertFileSrc(path) : path;
}

/** The bytes of a picked picture, read from its path; throws when it is gone. */
export async function readPicture(path: string): Promise<Blob> {
  const response = await fetch(pictureAddress(path));
  if (!response.ok) throw new Error('The picture cannot be read');
  return response.blob();
}
