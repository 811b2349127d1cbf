import { type ReactNode, useEffect, useRef } from "react";
import { type FieldKeeps, keptEdit, keptEntry, keptText } from "../util/field-text";
import { IonInput } from "./toolkit/input";

export type InputMode = "tel" | "text" | "numeric" | "email";

interface Props {
  value: string;
  /** Called with every new text, as the field keeps it. */
  onText: (text: string) => void;
  hint: string;
  className?: string;
  inputMode?: InputMode;
  /** What the field keeps of what is typed or pasted (see `FieldKeeps`). */
  keeps: FieldKeeps;
  maxLength?: number;
  /**
   * A digits-only field that asks for the last `maxLength` digits of a longer number: a longer
   * paste keeps its last digits (`keptEntry`), and `onKeptLast` hears whether it did so.
   */
  keepsLastOfLonger?: boolean;
  onKeptLast?: (keptLast: boolean) => void;
  /** Masks the text (a password that is not shown). */
  masked?: boolean;
  autocomplete?: "one-time-code";
  onBlur?: () => void;
  /** An icon in front (`slot="start"`). */
  children?: ReactNode;
}

const inputType = (mode: InputMode | undefined) =>
  mode === "tel" ? "tel" : mode === "email" ? "email" : "text";

/**
 * Puts the kept text into the element, the caret where the customer left it. An e-mail input
 * has no caret to place (its `selectionStart` is null).
 */
function putKept(input: HTMLInputElement, keep: (text: string) => string): string {
  const caret = input.selectionStart;
  const edit = keptEdit(keep, input.value, caret ?? input.value.length);
  input.value = edit.text;
  if (caret !== null) input.setSelectionRange(edit.caret, edit.caret);
  return edit.text;
}

const isComposing = (event: Event | undefined) => event instanceof InputEvent && event.isComposing;

/**
 * A text input that keeps only what its kind keeps, the moment it is typed or pasted: Burmese
 * digits become 0 to 9, and a digits-only field drops the rest. While a keyboard composes a word
 * the text is left as typed (rewriting it would end the composition) and put right when the
 * composition ends.
 */
export function TextInput({
  value,
  onText,
  hint,
  className,
  inputMode,
  keeps,
  maxLength,
  keepsLastOfLonger = false,
  onKeptLast,
  masked = false,
  autocomplete,
  onBlur,
  children,
}: Props) {
  const keep = (text: string) => keptText(keeps, text, maxLength);
  // The browser would cut a paste to its first digits before the input hears of it.
  const lastOfLonger = keepsLastOfLonger && maxLength !== undefined;
  // The text before an edit: what the field last kept, ahead of the form's next render when
  // keys come fast, or what the form set.
  const before = useRef(value);
  useEffect(() => {
    before.current = value;
  }, [value]);
  return (
    <IonInput
      className={className}
      fill="outline"
      value={value}
      placeholder={hint}
      aria-label={hint}
      inputmode={inputMode}
      type={masked ? "password" : inputType(inputMode)}
      maxlength={lastOfLonger ? undefined : maxLength}
      autocomplete={autocomplete}
      onIonInput={(event) => {
        const typed = event.detail.value ?? "";
        // A changed text would end the keyboard's composition: it waits for the composition's end.
        if (isComposing(event.detail.event)) {
          onText(typed);
          return;
        }
        if (lastOfLonger) {
          const entry = keptEntry(before.current, typed, maxLength);
          before.current = entry.text;
          onKeptLast?.(entry.keptLast);
          if (entry.keptLast) {
            const native = event.detail.event?.target;
            if (native instanceof HTMLInputElement) native.value = entry.text;
            event.target.value = entry.text;
            onText(entry.text);
            return;
          }
        }
        const text = keep(typed);
        if (text !== typed) {
          const native = event.detail.event?.target;
          if (native instanceof HTMLInputElement && native.value === typed) putKept(native, keep);
          // The element keeps what was typed unless told otherwise, also when the kept text is
          // the same as before (a letter typed after digits).
          event.target.value = text;
        }
        onText(text);
      }}
      onCompositionEnd={(event) => {
        const native = event.target;
        if (!(native instanceof HTMLInputElement) || keep(native.value) === native.value) return;
        const text = putKept(native, keep);
        event.currentTarget.value = text;
        onText(text);
      }}
      onIonBlur={onBlur}
    >
      {children}
    </IonInput>
  );
}
