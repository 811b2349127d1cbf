import {
  defineCustomElement,
  IonInput as IonInputElement,
} from "@ionic/core/components/ion-input.js";
import type { IonInput as ToolkitInput } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The toolkit's text input, wrapped here as `@ionic/react` wraps it. That package is one module,
 * so every element it wraps that any screen uses would come with the shell's files; the forms'
 * elements come with the forms instead.
 */
export const IonInput: typeof ToolkitInput = createComponent({
  tagName: "ion-input",
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
  defineCustomElement,
});
