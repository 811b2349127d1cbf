/** The one notification channel on which the shop's pushes are shown. */
export const channel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  /** Android's importance "high". */
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
} as const;

export type NotificationChannel = typeof channel;

/**
 * The small icon of each notification: white on transparent, as the status bar draws it. The
 * same drawable is the push service's default icon (the Android manifest) and the local
 * notifications' (capacitor.config.json).
 */
export const SMALL_ICON = "@drawable/ic_stat_quarro";
