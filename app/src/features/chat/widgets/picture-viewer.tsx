/*
 * Shows one picture in a modal whose open state follows from the address alone, null meaning
 * closed. The close button and the modal's own dismissal both call onClose, so it can run twice
 * for one closing and must bear repetition, as setting the address to null does.
 */
import { IonModal } from "@ionic/react";
import { close } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../../ui/icon-button";

/** A picture of the chat, full screen; back or the close button ends it. */
export function PictureViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <IonModal isOpen={uri !== null} onDidDismiss={onClose} className="picture-viewer">
      <div className="ion-page picture-viewer__frame">
        {uri !== null && <img src={uri} alt={t("picture")} className="picture-viewer__picture" />}
        <IconButton
          icon={close}
          label={t("closePicture")}
          className="picture-viewer__close"
          onClick={onClose}
        />
      </div>
    </IonModal>
  );
}
