import { IonIcon } from "@ionic/react";
import { eye, eyeOff } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { type Control, Controller, type FieldValues, type Path } from "react-hook-form";
import { useTranslation } from "react-i18next";
import type { FieldKeeps } from "../util/field-text";
import { type InputMode, TextInput } from "./text-input";
import "./form-field.css";

interface CommonProps<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  /** Returns the message shown under the field, or nothing when the text is acceptable. */
  validate?: (text: string) => string | undefined;
  label?: string;
  hint: string;
  icon?: string;
  inputMode?: InputMode;
  maxLength?: number;
  /**
   * The field asks for the last `maxLength` digits of a longer number: a longer paste keeps its
   * last digits, and a line under the field says so.
   */
  keepsLastOfLonger?: boolean;
  /** Called with every new text, after the form has it. */
  onText?: (text: string) => void;
  /** A line under the input about where its text came from, and what to do about it. */
  note?: ReactNode;
}

/**
 * A password or e-mail field keeps its text as typed; any other makes Burmese digits 0 to 9
 * unless told otherwise (`keeps`).
 */
type Props<T extends FieldValues> = CommonProps<T> &
  (
    | {
        /** Whether the text is shown, and the eye button that flips it. */
        secret: { shown: boolean; toggle: () => void };
        keeps?: never;
      }
    | { secret?: never; keeps?: FieldKeeps }
  );

/** A labelled text field with an icon in front and its validator's message under it. */
export function FormField<T extends FieldValues>({
  control,
  name,
  validate,
  label,
  hint,
  icon,
  inputMode,
  maxLength,
  keepsLastOfLonger,
  secret,
  keeps = inputMode === "email" ? "asTyped" : "latinDigits",
  onText,
  note,
}: Props<T>) {
  const { t } = useTranslation();
  const [keptLast, setKeptLast] = useState(false);
  return (
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value: string) => validate(value ?? "") ?? true } : undefined}
      render={({ field, fieldState }) => (
        <div className="form-field">
          {label && <p className="form-field__label">{label}</p>}
          <div className="form-field__row">
            <TextInput
              className={
                fieldState.error
                  ? "form-field__input form-field__input--invalid"
                  : "form-field__input"
              }
              value={field.value}
              hint={hint}
              inputMode={inputMode}
              keeps={secret ? "asTyped" : keeps}
              maxLength={maxLength}
              keepsLastOfLonger={keepsLastOfLonger}
              onKeptLast={setKeptLast}
              masked={secret !== undefined && !secret.shown}
              onText={(text) => {
                field.onChange(text);
                onText?.(text);
              }}
              onBlur={field.onBlur}
            >
              {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
            </TextInput>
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
          {keptLast && (
            <p className="form-field__note" role="status">
              {t("pastedLastDigits", { count: maxLength })}
            </p>
          )}
          {note}
          {fieldState.error?.message && (
            <p className="form-field__error">{fieldState.error.message}</p>
          )}
        </div>
      )}
    />
  );
}
