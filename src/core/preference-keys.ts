// The keys of the persisted preferences, shared by the app and the background service.

export const PreferenceKeys = Object.freeze({
  /** The REST access token, stored bare. */
  accessToken: "full-token",
  /** The driver's own channel token. */
  driverChannel: "user-notif",
  /** The channel token of the driver's service type. */
  serviceChannel: "services-notif",
} as const);

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** What the background service reads: all three. */
export const backgroundPreferenceKeys: readonly PreferenceKey[] = Object.freeze(Object.values(PreferenceKeys));
