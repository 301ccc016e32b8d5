// The system notifications of the app: what one says and where a tap on it leads. Shared by the
// controllers that write them, the platform that shows them, the background worker that hands
// them to the page and the service worker that passes a tap back to the app.

/** Where a tap on a notification leads: an offered request, a running trip, the messages page. */
export type NoticeTarget =
  | { readonly page: "request"; readonly orderId: number }
  | { readonly page: "trip"; readonly orderId: number }
  | { readonly page: "messages" };

/** One notification of a realtime event. */
export interface EventNotice {
  readonly title: string;
  readonly body: string;
  /** A later notice with the same tag takes the place of the earlier one (one per trip). */
  readonly tag: string;
  readonly target: NoticeTarget;
}

/** Service worker → page: the driver tapped a notification of the app. */
export const NOTICE_TAP = "notice-tap";

export interface NoticeTapMessage {
  type: typeof NOTICE_TAP;
  target: NoticeTarget;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The target when `value` is one of the known shapes, otherwise null. */
export function readNoticeTarget(value: unknown): NoticeTarget | null {
  if (!isRecord(value)) return null;
  if (value.page === "messages") return { page: "messages" };
  if ((value.page === "request" || value.page === "trip") && Number.isSafeInteger(value.orderId)) {
    return { page: value.page, orderId: value.orderId as number };
  }
  return null;
}

/** The notice when `value` is one of the known shapes, otherwise null. */
export function readNotice(value: unknown): EventNotice | null {
  if (!isRecord(value)) return null;
  const target = readNoticeTarget(value.target);
  const { title, body, tag } = value;
  if (!target || typeof title !== "string" || typeof body !== "string" || typeof tag !== "string") return null;
  return { title, body, tag, target };
}

/** The tap message when `data` is one, otherwise null. */
export function readNoticeTap(data: unknown): NoticeTapMessage | null {
  if (!isRecord(data) || data.type !== NOTICE_TAP) return null;
  const target = readNoticeTarget(data.target);
  return target ? { type: NOTICE_TAP, target } : null;
}
