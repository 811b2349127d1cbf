import type { KeyboardEvent, ReactNode } from "react";

/**
 * Enter in a field moves to the next field; in the last one it submits the form, as its main
 * button does.
 */
function enterMovesOn(submit: () => void) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== "Enter" || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    const fields = [...event.currentTarget.querySelectorAll("input")].filter(
      (input) => !input.disabled && input.type !== "hidden",
    );
    const next = fields[fields.indexOf(event.target) + 1];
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
