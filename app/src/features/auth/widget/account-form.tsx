import { type FormEvent, type ReactNode, useState } from "react";
import { type DefaultValues, type FieldValues, useForm } from "react-hook-form";
import "./account-form.css";

/** A form whose fields are checked only when its button is pressed, as every account screen's. */
export const useAccountForm = <T extends FieldValues>(defaultValues: DefaultValues<T>) =>
  useForm<T>({ defaultValues, mode: "onSubmit", reValidateMode: "onSubmit" });

/** One flag shared by a screen's password fields: both are shown or masked together. */
export function usePasswordToggle() {
  const [shown, setShown] = useState(false);
  return { shown, toggle: () => setShown((value) => !value) };
}

/** The frame of an account screen: the logo, then the fields and buttons. */
export function AccountForm({
  onSubmit,
  children,
}: {
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
}) {
  return (
    <form className="account-form" onSubmit={onSubmit} noValidate>
      <img
        className="account-form__logo"
        src="assets/logo.jpg"
        alt="Quarro"
        width={120}
        height={120}
      />
      {children}
    </form>
  );
}
