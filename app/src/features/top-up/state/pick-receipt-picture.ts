import { Capacitor } from "@capacitor/core";
import { log } from "../../../util/log";

/** The browser build's gallery: a file input, opened from the press that asked for it. */
function pickWithFileInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The phone's gallery, the picture as it is stored (no resizing, full quality). */
async function pickFromGallery(): Promise<File | null> {
  const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    quality: 100,
    includeMetadata: true,
  });
  const picked = results[0];
  if (!picked?.webPath) return null;
  const blob = await (await fetch(picked.webPath)).blob();
  const format = picked.metadata?.format?.replace(/^jpg$/, "jpeg") ?? "jpeg";
  const name = picked.uri?.split("/").pop() || `screenshot.${format === "jpeg" ? "jpg" : format}`;
  return new File([blob], name, { type: blob.type || `image/${format}` });
}

const picker = (): Promise<File | null> =>
  Capacitor.isNativePlatform() ? pickFromGallery() : pickWithFileInput();

/** The receipt picture picked from the gallery; null when cancelled. A failure is only logged. */
export async function pickReceiptPicture(): Promise<File | null> {
  try {
    return await picker();
  } catch (error) {
    log.debug("Failed to pick image: ", error instanceof Error ? error.message : String(error));
    return null;
  }
}
