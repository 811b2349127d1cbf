import { IonActionSheet } from "@ionic/react";
import { useRef } from "react";
import { useTranslation } from "react-i18next";

/**
 * The sheet of the attachment button: "Photo" closes it and then starts the picture picker;
 * "Cancel" (or a tap beside it) only closes it.
 */
export function AttachmentSheet({
  isOpen,
  onClose,
  onPhoto,
}: {
  isOpen: boolean;
  onClose: () => void;
  onPhoto: () => void;
}) {
  const { t } = useTranslation();
  const chosePhoto = useRef(false);
  return (
    <IonActionSheet
      isOpen={isOpen}
      htmlAttributes={{ "aria-label": t("attachPicture") }}
      cssClass="attachment-sheet"
      buttons={[
        {
          text: "Photo",
          handler: () => {
            chosePhoto.current = true;
          },
        },
        { text: "Cancel", role: "cancel" },
      ]}
      onDidDismiss={() => {
        onClose();
        if (chosePhoto.current) {
          chosePhoto.current = false;
          onPhoto();
        }
      }}
    />
  );
}
