import { IonIcon, IonInput } from "@ionic/react";
import { eye, eyeOff } from "ionicons/icons";
import { type Control, Controller, type FieldValues, type Path } from "react-hook-form";
import { useTranslation } from "react-i18next";
import "./form-field.css";

interface Props<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  /** Returns the message shown under the field, or nothing when the text is acceptable. */
  validate?: (text: string) => string | undefined;
  label?: string;
  hint: string;
  icon?: string;
  inputMode?: "tel" | "text" | "numeric" | "email";
  /** Called with every new text, after the form has it. */
  onText?: (text: string) => void;
  /** For password fields: whether the text is shown, and the eye button that flips it. */
  secret?: { shown: boolean; toggle: () => void };
}

const inputType = (mode: Props<FieldValues>["inputMode"]) =>
  mode === "tel" ? "tel" : mode === "email" ? "email" : "text";

/** A labelled text field with an icon in front and its validator's message under it. */
export function FormField<T extends FieldValues>({
  control,
  name,
  validate,
  label,
  hint,
  icon,
  inputMode,
  secret,
  onText,
}: Props<T>) {
  const { t } = useTranslation();
  return (
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value: string) => validate(value ?? "") ?? true } : undefined}
      render={({ field, fieldState }) => (
        <div className="form-field">
          {label && <p className="form-field__label">{label}</p>}
          <div className="form-field__row">
            <IonInput
              className={
                fieldState.error
                  ? "form-field__input form-field__input--invalid"
                  : "form-field__input"
              }
              fill="outline"
              value={field.value}
              placeholder={hint}
              aria-label={hint}
              inputmode={inputMode}
              type={secret && !secret.shown ? "password" : inputType(inputMode)}
              onIonInput={(event) => {
                const text = event.detail.value ?? "";
                field.onChange(text);
                onText?.(text);
              }}
              onIonBlur={field.onBlur}
            >
              {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
            </IonInput>
            {secret && (
              <button
                type="button"
                className="form-field__eye"
                aria-label={secret.shown ? t("hidePassword") : t("showPassword")}
                onClick={secret.toggle}
              >
                <IonIcon icon={secret.shown ? eyeOff : eye} aria-hidden="true" />
              </button>
            )}
          </div>
          {fieldState.error?.message && (
            <p className="form-field__error">{fieldState.error.message}</p>
          )}
        </div>
      )}
    />
  );
}
