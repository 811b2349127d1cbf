import { Capacitor } from "@capacitor/core";
import { log } from "../../../util/log";
import type { PickedPicture } from "./chat-store";

/** What the gallery is asked for: JPEG quality 70, at most 1440 pixels wide. */
export const PICTURE_QUALITY = 70;
export const MAX_PICTURE_WIDTH = 1440;

interface Decoded {
  readonly width: number;
  readonly height: number;
}

/** The picture's size in pixels; throws when the bytes are not a picture. */
async function decode(blob: Blob): Promise<Decoded & { bitmap: ImageBitmap }> {
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, bitmap };
}

/**
 * In the browser the gallery ignores the quality and size asked for: the picture is drawn
 * again, at most 1440 wide, as a JPEG of quality 70, as the phone's gallery gives it.
 */
async function fitToLimits(bitmap: ImageBitmap): Promise<{ blob: Blob } & Decoded> {
  const scale = Math.min(1, MAX_PICTURE_WIDTH / bitmap.width);
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", PICTURE_QUALITY / 100),
  );
  if (!blob) throw new Error("The picture could not be drawn");
  return { blob, width, height };
}

const baseName = (path: string | undefined) => path?.split("/").pop() || undefined;

/**
 * Lets the customer pick a picture from the gallery and reads it. Null when the customer
 * cancels, or when the picture cannot be read or decoded: then nothing is sent.
 */
export async function pickPicture(): Promise<PickedPicture | null> {
  const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
  try {
    // The gallery picker with a maximum width (the newer gallery call has no such option).
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: PICTURE_QUALITY,
      width: MAX_PICTURE_WIDTH,
    });
    if (!photo.webPath) return null;
    const picked = await (await fetch(photo.webPath)).blob();
    const decoded = await decode(picked);
    const native = Capacitor.isNativePlatform();
    const fitted = native ? { blob: picked, ...decoded } : await fitToLimits(decoded.bitmap);
    decoded.bitmap.close();
    const name = baseName(photo.path) ?? `picture-${Date.now()}.${native ? photo.format : "jpg"}`;
    return {
      blob: fitted.blob,
      name,
      uri: native ? photo.webPath : URL.createObjectURL(fitted.blob),
      width: fitted.width,
      height: fitted.height,
    };
  } catch (error) {
    // Cancelled, refused, or not a picture: nothing is sent and nothing is shown.
    log.debug("picture not sent: ", error instanceof Error ? error.message : String(error));
    return null;
  }
}
