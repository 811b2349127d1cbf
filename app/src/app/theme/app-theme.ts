import { AppColor } from "./app-color";

/** The one dark theme, as the CSS custom properties that Ionic's components read. */
export const AppTheme = {
  themeData(): Record<string, string> {
    const { primaryColor, secondaryColor, appBgColor, cardColor, secondaryFillColor } =
      AppColor.css;
    return {
      "--ion-color-primary": primaryColor,
      "--ion-color-primary-contrast": "#ffffff",
      "--ion-color-secondary": secondaryColor,
      "--ion-color-secondary-contrast": "#ffffff",
      "--ion-color-secondary-shade": secondaryColor,
      "--ion-color-secondary-tint": secondaryColor,
      "--ion-background-color": appBgColor,
      "--ion-text-color": "#ffffff",
      "--ion-toolbar-background": appBgColor,
      "--ion-toolbar-color": "#ffffff",
      "--ion-tab-bar-background": primaryColor,
      "--ion-tab-bar-color": "rgba(255, 255, 255, 0.7)",
      "--ion-tab-bar-color-selected": "#ffffff",
      "--ion-card-background": cardColor,
      "--ion-item-background": "transparent",
      "--app-card-color": cardColor,
      "--app-secondary-color": secondaryColor,
      // Green behind white text (buttons, the chosen package, the customer's chat bubbles).
      "--app-secondary-fill-color": secondaryFillColor,
      "--app-bg-color": appBgColor,
    };
  },
  /** Apply the theme to the document; done once, before the first frame. */
  apply(root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(AppTheme.themeData()))
      root.style.setProperty(name, value);
  },
};
