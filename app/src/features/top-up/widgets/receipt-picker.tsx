import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { CustomCard } from "../../../ui/custom-card";
import { pickReceiptPicture } from "../state/pick-receipt-picture";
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
export function ReceiptPicker({
  picked,
  onPick,
}: {
  picked: File | null;
  /** A new picture, or null when the customer clears it. */
  onPick: (file: File | null) => void;
}) {
  const { t } = useTranslation();
  const preview = usePreview(picked);
  return (
    <div className="screenshot">
      <p className="screenshot__label">{t("addScreenShot")}</p>
      {picked === null ? (
        <CustomCard className="screenshot__choose">
          <button
            type="button"
            className="screenshot__choose-button"
            onClick={() =>
              void pickReceiptPicture().then((file) => {
                // A cancelled pick keeps the picture there was.
                if (file) onPick(file);
              })
            }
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
            onClick={() => onPick(null)}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
