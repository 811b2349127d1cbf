import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.always.css";
import "./theme.css";
import "./navigation.css";
import { IonApp, setupIonicReact } from "@ionic/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { FirstPage } from "../features/home/page/first-page";
import { LocaleRoot } from "../l10n/locale-root";
import { queryClient } from "../util/query-client";
import { SnackbarHost } from "../util/snackbar";
import { NavigationStack } from "./navigation";

setupIonicReact({ mode: "md", hardwareBackButton: true, animated: true });

const firstPage = () => <FirstPage />;

/** The root view: the texts of the chosen language, one state container, the page stack and the snackbars. */
export function MyApp() {
  return (
    <IonApp>
      <LocaleRoot>
        <QueryClientProvider client={queryClient}>
          <NavigationStack initial={firstPage} />
          <SnackbarHost />
        </QueryClientProvider>
      </LocaleRoot>
    </IonApp>
  );
}
