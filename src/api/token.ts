// The three values that identify the driver across restarts: the REST access token (stored
// bare) and the two channel tokens of the realtime channels.
import { addSecret } from "../core/log";
import { PreferenceKeys } from "../core/preference-keys";
import { platform } from "../platform";

const FULL_TOKEN = PreferenceKeys.accessToken;
const USER_NOTIF = PreferenceKeys.driverChannel;
const SERVICES_NOTIF = PreferenceKeys.serviceChannel;

export class Token {
  /** "Bearer " + the access token as last read, for picture requests; not persisted. */
  static bearerToken: string | undefined = undefined;

  /** "Bearer " + the stored access token, or nothing when none (or an empty one) is stored. */
  static async getToken(): Promise<string | undefined> {
    const token = await platform.preferences.get(FULL_TOKEN);
    if (!token) return undefined;
    addSecret(token);
    return `Bearer ${token}`;
  }

  static async setToken(token: string): Promise<void> {
    addSecret(token);
    await platform.preferences.set(FULL_TOKEN, token);
  }

  static async removeToken(): Promise<boolean> {
    return platform.preferences.remove(FULL_TOKEN);
  }

  static async getNotifToken(): Promise<string | undefined> {
    const token = await platform.preferences.get(USER_NOTIF);
    return token ? token : undefined;
  }

  static async setNotifToken(token: string): Promise<void> {
    await platform.preferences.set(USER_NOTIF, token);
  }

  static async removeNotifToken(): Promise<boolean> {
    return platform.preferences.remove(USER_NOTIF);
  }

  /** The services token; an empty stored text is given back as it is. */
  static async getServicesToken(): Promise<string | undefined> {
    const token = await platform.preferences.get(SERVICES_NOTIF);
    return token ?? undefined;
  }

  static async setServicesToken(token: string): Promise<void> {
    await platform.preferences.set(SERVICES_NOTIF, token);
  }

  static async removeServicesToken(): Promise<boolean> {
    return platform.preferences.remove(SERVICES_NOTIF);
  }

  /**
   * Sign-out: every stored value of the driver goes (the access token and both channel tokens,
   * which would let the next person on the device listen to the driver's channel) and the
   * in-memory bearer value with them. Gives true when the store removed all three.
   */
  static async removeAll(): Promise<boolean> {
    Token.bearerToken = undefined;
    const removed = await Promise.all([Token.removeToken(), Token.removeNotifToken(), Token.removeServicesToken()]);
    return removed.every((done) => done);
  }

  /** Refreshes the in-memory bearer value from the store. */
  static async refreshBearer(): Promise<string | undefined> {
    Token.bearerToken = await Token.getToken();
    return Token.bearerToken;
  }
}
