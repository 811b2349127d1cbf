/*
 * Loads Ionic's style sheets before the app's theme, whose equally specific rules then win, and
 * configures Ionic.
 */
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.always.css";
import "./theme.css";
import { setupIonicReact } from "@ionic/react";

setupIonicReact({ mode: "md", hardwareBackButton: true, animated: true });
