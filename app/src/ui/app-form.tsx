import type { KeyboardEvent, ReactNode } from "react";

/** The inputs a customer types into; choices (radio buttons, check boxes) are not fields here. */
const TYPED = new Set(["text", "tel", "email", "password", "number", "search", "url"]);

/**
 * Enter in a field moves to the next field; in the last one it submits the form, as its main
 * button does.
 */
function enterMovesOn(submit: () => void) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    const input = event.target;
    if (event.key !== "Enter" || !(input instanceof HTMLInputElement) || !TYPED.has(input.type))
      return;
    event.preventDefault();
    const fields = [...event.currentTarget.querySelectorAll("input")].filter(
      (input) => !input.disabled && TYPED.has(input.type),
    );
    const next = fields[fields.indexOf(input) + 1];
    if (next) next.focus();
    else submit();
  };
}

/** Every form of the app: checked by its own code (not the browser's), submitted by Enter too. */
export function AppForm({
  onSubmit,
  className,
  children,
}: {
  onSubmit: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      onKeyDown={enterMovesOn(onSubmit)}
      noValidate
    >
      {children}
    </form>
  );
}
