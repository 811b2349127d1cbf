import { config } from "./config";

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The push project's options: one set for every platform, from the deployment settings. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return config.firebase;
  },
};
