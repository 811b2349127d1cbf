import { useTranslation } from "react-i18next";
import "./upload-progress.css";

/** How much of a request being sent has gone: a bar and its percentage. */
export function UploadProgress({ percent }: { percent: number }) {
  const { t } = useTranslation();
  const text = t("uploadSent", { percent });
  return (
    <div className="upload-progress">
      <progress className="upload-progress__bar" max={100} value={percent} aria-label={text} />
      <span className="upload-progress__text" aria-hidden="true">
        {text}
      </span>
    </div>
  );
}
