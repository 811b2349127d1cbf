import { IonInput } from "@ionic/react";
import { type Control, Controller, type FieldValues, type Path } from "react-hook-form";
import { digitsOnly } from "./digits";
import "./cash-in-input.css";

interface Props<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  label: string;
  hint: string;
  /** The message shown under the field, or nothing when the text is acceptable. */
  validate: (text: string) => string | undefined;
  keyboard: "text" | "numeric" | "tel";
  /** Every character other than 0 to 9 is dropped the moment it is typed or pasted. */
  digits?: boolean;
  maxLength?: number;
  onText?: (text: string) => void;
}

/** One input of the cash-in form: its label above, its validator's message under it. */
export function CashInInput<T extends FieldValues>({
  control,
  name,
  label,
  hint,
  validate,
  keyboard,
  digits = false,
  maxLength,
  onText,
}: Props<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (value: string) => validate(value ?? "") ?? true }}
      render={({ field, fieldState }) => (
        <div className="cash-in-input">
          <p className="cash-in-input__label">{label}</p>
          <IonInput
            className={
              fieldState.error
                ? "cash-in-input__field cash-in-input__field--invalid"
                : "cash-in-input__field"
            }
            fill="outline"
            value={field.value}
            placeholder={hint}
            aria-label={hint}
            inputmode={keyboard}
            type={keyboard === "tel" ? "tel" : "text"}
            maxlength={maxLength}
            onIonInput={(event) => {
              const typed = event.detail.value ?? "";
              const text = digits ? digitsOnly(typed, maxLength) : typed;
              // The element keeps what was typed unless told otherwise, also when the kept text
              // is the same as before (a letter typed after digits).
              if (text !== typed) event.target.value = text;
              field.onChange(text);
              onText?.(text);
            }}
            onIonBlur={field.onBlur}
          />
          {fieldState.error?.message && (
            <p className="cash-in-input__error">{fieldState.error.message}</p>
          )}
        </div>
      )}
    />
  );
}
