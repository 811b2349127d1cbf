import { callOutline, lockClosedOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import {
  type Control,
  type DefaultValues,
  type FieldValues,
  type Path,
  type UseFormGetValues,
  useForm,
} from "react-hook-form";
import { useTranslation } from "react-i18next";
import { type ActionHolder, useActionState } from "../../../lib/action";
import { useActionErrors } from "../../../ui/action-errors";
import { AppForm } from "../../../ui/app-form";
import { FormField } from "../../../ui/form-field";
import { useMounted } from "../../../ui/use-mounted";
import { Validator } from "../../../util/validator";
import { retypeValidator } from "./retype-validator";
import "./account-form.css";

/** A form whose fields are checked only when it is submitted, as every account screen's. */
export const useAccountForm = <T extends FieldValues>(defaultValues: DefaultValues<T>) =>
  useForm<T>({ defaultValues, mode: "onSubmit", reValidateMode: "onSubmit" });

/** One flag shared by a screen's password fields: both are shown or masked together. */
export function usePasswordToggle() {
  const [shown, setShown] = useState(false);
  return { shown, toggle: () => setShown((value) => !value) };
}

export type PasswordToggle = ReturnType<typeof usePasswordToggle>;

/**
 * What every account screen sets up: the texts, its action holder's state with its errors shown
 * in a snackbar, whether it is still open, the password toggle and the form.
 */
export function useAccountScreen<T extends FieldValues>(
  holder: ActionHolder<object>,
  defaultValues: DefaultValues<T>,
) {
  const { t } = useTranslation();
  const state = useActionState(holder);
  useActionErrors(holder);
  return {
    t,
    busy: state.kind === "loading",
    mounted: useMounted(),
    secret: usePasswordToggle(),
    form: useAccountForm<T>(defaultValues),
  };
}

/** The frame of an account screen: the logo, then the fields and buttons. */
export function AccountForm({
  onSubmit,
  children,
  centred = false,
}: {
  onSubmit: () => void;
  children: ReactNode;
  centred?: boolean;
}) {
  return (
    <AppForm
      className={centred ? "account-form account-form--centred" : "account-form"}
      onSubmit={onSubmit}
    >
      <img
        className="account-form__logo"
        src="assets/logo.jpg"
        alt="Quarro"
        width={120}
        height={120}
      />
      {children}
    </AppForm>
  );
}

interface FieldProps<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  label?: string;
  hint: string;
}

/** A phone number field, checked by the phone rule. */
export function PhoneField<T extends FieldValues>(props: FieldProps<T>) {
  return (
    <FormField {...props} icon={callOutline} inputMode="tel" validate={Validator.phoneValidate} />
  );
}

/** A password field, checked by the password rule or, for a retype, against the first one. */
export function PasswordField<T extends FieldValues>({
  secret,
  retypeOf,
  ...props
}: FieldProps<T> & { secret: PasswordToggle; retypeOf?: () => string }) {
  return (
    <FormField
      {...props}
      icon={lockClosedOutline}
      validate={retypeOf ? retypeValidator(retypeOf) : Validator.passwordValidate}
      secret={secret}
    />
  );
}

/** The phone number and password of a login or a registration. */
export function PhoneAndPasswordFields<T extends { phone: string; password: string }>({
  control,
  secret,
}: {
  control: Control<T>;
  secret: PasswordToggle;
}) {
  const { t } = useTranslation();
  return (
    <>
      <PhoneField
        control={control}
        name={"phone" as Path<T>}
        label="Phone"
        hint={t("phoneNumber")}
      />
      <PasswordField
        control={control}
        name={"password" as Path<T>}
        label="Password"
        hint={t("password")}
        secret={secret}
      />
    </>
  );
}

/** One field of a pair: its form name, the label above it and the hint inside it. */
interface FieldNames<T extends FieldValues> {
  name: Path<T>;
  label: string;
  hint: string;
}

/** A new password and its retype, which must repeat it; one eye button shows or masks both. */
export function NewPasswordFields<T extends FieldValues>({
  control,
  getValues,
  secret,
  password,
  retype,
}: {
  control: Control<T>;
  getValues: UseFormGetValues<T>;
  secret: PasswordToggle;
  password: FieldNames<T>;
  retype: FieldNames<T>;
}) {
  const typed = () => String(getValues(password.name) ?? "");
  return (
    <>
      <PasswordField control={control} secret={secret} {...password} />
      <PasswordField control={control} secret={secret} {...retype} retypeOf={typed} />
    </>
  );
}
