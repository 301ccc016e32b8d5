// The routes of the app as one contract: every page, sheet and dialog by name with the props it
// takes, and the four named routes. Controllers navigate by these names without importing views;
// a mistyped name or a missing prop fails the type check.
import type { Order } from "../models/order";
import type { CropArea, CropOptions, ImageSource, PickedImage } from "./pictures";

/** Which list the accepted-order page shows its trip from. */
export type AcceptMapType = "accept" | "future" | "agency";

export interface AcceptedPageProps {
  orderList: readonly Order[];
  /** Position of the trip shown in `orderList`. */
  index: number;
  /** Opened from a card of the trips page. */
  fromHistory: boolean;
  mapType: AcceptMapType;
}

type NoProps = Record<string, never>;

/** Every page and the props it takes. */
export interface PageProps {
  Splash: NoProps;
  ConnectionError: NoProps;
  RegisterPage: NoProps;
  OTPPage: NoProps;
  InformationPage: NoProps;
  ActivityTypeUser: NoProps;
  EditProfilePage: { registration?: boolean };
  Documents: NoProps;
  // The page's established name (the service's app calls it so); kept as it is spelt.
  ComleteDocumentPage: NoProps;
  Terms: NoProps;
  MessageAdmin: NoProps;
  MessagePage: NoProps;
  UserInformationPage: NoProps;
  HomeMap: NoProps;
  AcceptedPage: AcceptedPageProps;
  OrdersHistory: { initialTab?: number };
  FinancialPage: NoProps;
  AddMoneyPage: NoProps;
  ProfileBtnDetails: NoProps;
  ReportPage: NoProps;
  DetailsRating: NoProps;
  BankInformationPage: NoProps;
}

/** Route name of sheets and dialogs that carry their content in their props. */
export const CONTENT_ROUTE = "__content";

/** Every bottom sheet and dialog and the props it takes. */
export interface OverlayProps {
  FinishBottomSheet: { order: Order };
  /** Shows the trip `tripId` of `orderList` (opened at `index`); closes when the trip leaves the list. */
  TravelingBottomSheet: { orderList: readonly Order[]; index: number; tripId: number };
  /** Asks where a photo comes from; `choose` receives the driver's pick. */
  PhotoSourceSheet: { choose: (source: ImageSource) => void };
  /** The crop frame over a picked picture; `done` gets the part kept, or null when cancelled. */
  ImageCropDialog: { image: PickedImage; options: CropOptions; done: (area: CropArea | null) => void };
  /** The Jalali date picker; `pick` gets the date picked ("yyyy/mm/dd"). */
  CalenderDialog: { value: string | null; pick: (date: string) => void };
  /**
   * Content handed over by the caller; `overlayLabel` names a sheet or dialog that shows no title,
   * `alertDialog` marks a question to answer.
   */
  [CONTENT_ROUTE]: { content: unknown; overlayLabel?: string; alertDialog?: boolean };
}

/** The named routes and the pages they build. */
export const namedRoutes = Object.freeze({
  "/": "Splash",
  "/networkError": "ConnectionError",
  "/home": "HomeMap",
  "/accept": "AcceptedPage",
} as const);

export type NamedRoute = keyof typeof namedRoutes;
export type PageName = keyof PageProps;
export type OverlayName = keyof OverlayProps;
export type RouteName = PageName | OverlayName;

/** A page by its name or by a named route. */
export type PageTarget = PageName | NamedRoute;

/** The page a target builds. */
export type PageOf<T extends PageTarget> = T extends NamedRoute ? (typeof namedRoutes)[T] : T;

/**
 * The props argument of a page target: optional when the page needs none, or when a named route
 * supplies its own default props ("/accept").
 */
export type PagePropsArg<T extends PageTarget> = T extends "/accept"
  ? [props?: PageProps["AcceptedPage"]]
  : NoProps extends PageProps[PageOf<T>]
    ? [props?: PageProps[PageOf<T>]]
    : [props: PageProps[PageOf<T>]];

export function isNamedRoute(name: string): name is NamedRoute {
  return Object.prototype.hasOwnProperty.call(namedRoutes, name);
}

/** The page name of a target. */
export function pageOf<T extends PageTarget>(target: T): PageOf<T> {
  return (isNamedRoute(target) ? namedRoutes[target] : target) as PageOf<T>;
}

type DefaultProps = { [T in NamedRoute]?: () => PageProps[(typeof namedRoutes)[T]] };

const routeDefaults: DefaultProps = {};

/**
 * Supplies the props a named route opens its page with when the caller gives none ("/accept":
 * the accepted trips at their stored position). The controller that owns the data registers it.
 */
export function setRouteDefaults<T extends NamedRoute>(
  route: T,
  props: () => PageProps[(typeof namedRoutes)[T]],
): void {
  (routeDefaults as Record<string, unknown>)[route] = props;
}

/** The default props of a named route, or none. */
export function routeDefaultsOf(target: PageTarget): Record<string, unknown> | undefined {
  if (!isNamedRoute(target)) return undefined;
  const make = routeDefaults[target] as (() => object) | undefined;
  return make ? { ...make() } : undefined;
}
