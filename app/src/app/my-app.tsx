import "./ionic-setup";
import "./navigation.css";
import { IonApp } from "@ionic/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { BottomNavPage } from "../features/home/page/bottom-nav-page";
import { LocaleRoot } from "../l10n/locale-root";
import { queryClient } from "../util/query-client";
import { NavigationStack } from "./navigation";

const shell = () => <BottomNavPage />;

/** The root view: the texts of the chosen language, one state container, and the page stack (snackbars are overlays of their own, util/snackbar.ts). */
export function MyApp() {
  return (
    <IonApp>
      <LocaleRoot>
        <QueryClientProvider client={queryClient}>
          <NavigationStack initial={shell} />
        </QueryClientProvider>
      </LocaleRoot>
    </IonApp>
  );
}
