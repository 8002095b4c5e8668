import { useCallback, useEffect, useRef, useState } from 'react';
import { imagePicker, type PickedImage, type PickOptions } from './image-picker';

/**
 * One capture when the page opens and one more on each explicit retake, never on a re-render. A
 * capture that ends after a newer one started is ignored.
 */
export function usePhotoCapture(options: PickOptions): {
  capturing: boolean;
  image: PickedImage | undefined;
  retake: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ attempt: number; image: PickedImage | undefined }>();
  const started = useRef(-1);
  const optionsRef = useRef(options);
  useEffect(() => {
    if (started.current === attempt) return;
    started.current = attempt;
    let current = true;
    void imagePicker()
      .pickImage(optionsRef.current)
      .catch(() => undefined)
      .then((image) => {
        if (current) setResult({ attempt, image });
      });
    return () => {
      current = false;
    };
  }, [attempt]);
  const retake = useCallback(() => setAttempt((value) => value + 1), []);
  return {
    capturing: result?.attempt !== attempt,
    image: result?.attempt === attempt ? result.image : undefined,
    retake,
  };
}
