import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useWatched } from "../../../lib/watched-value";
import { CustomCard } from "../../../ui/custom-card";
import { receiptPictureStore } from "../state/receipt-picture-store";
import "./receipt-picker.css";

/** A local address of the picked file, for as long as it is shown. */
function usePreview(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** The receipt picture: "Choose File" opens the gallery; the preview is the very file sent. */
export function ReceiptPicker() {
  const { t } = useTranslation();
  const picked = useWatched(receiptPictureStore);
  const preview = usePreview(picked);
  return (
    <div className="screenshot">
      <p className="screenshot__label">{t("addScreenShot")}</p>
      {picked === null ? (
        <CustomCard className="screenshot__choose">
          <button
            type="button"
            className="screenshot__choose-button"
            onClick={() => void receiptPictureStore.pickImageFromGallery()}
          >
            Choose File
          </button>
        </CustomCard>
      ) : (
        <div className="screenshot__preview">
          {preview && <img src={preview} alt={picked.name} />}
          <button
            type="button"
            className="screenshot__clear"
            aria-label={t("removeScreenshot")}
            onClick={() => receiptPictureStore.discard()}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
