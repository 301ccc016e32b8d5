// Route names → components. Controllers navigate by name; the table has a component for every
// route name (the compiler checks it). The first screens (splash, sign-in, network error) are
// part of the app's first code; every other page is loaded when it is first needed.
import { lazy, Suspense, type ComponentType } from "react";
import {
  CONTENT_ROUTE,
  isNamedRoute,
  namedRoutes,
  type OverlayProps,
  type PageProps,
  type RouteName,
} from "../core/routes";
import { ThreeBounce } from "../view/shared/spinners";
import { ContentView } from "../view/shared/popups/bottom-modal";
import { OTPPage } from "../view/sign-in/otp-page";
import { RegisterPage } from "../view/sign-in/register-page";
import { Splash } from "../view/start-up/splash";
import { ConnectionError } from "../view/start-up/connection-error";

/** The props each route's component takes: a page's or an overlay's, as the route contract gives them. */
export type RouteProps = PageProps & OverlayProps;

/** The component of every route, typed by the props its route carries. */
export type RouteTable = { readonly [N in RouteName]: ComponentType<RouteProps[N]> };

/** A route's component as the navigator draws it: with the props its route was opened with. */
export type PageComponent = ComponentType<Record<string, unknown>>;

/**
 * A page whose code is loaded when it is first shown: until it has arrived the page's place
 * shows the loading spinner.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Page = lazy(load);
  function LazyPage(props: P) {
    return (
      <Suspense
        fallback={
          <div className="loading-layer" style={{ width: "100%", height: "100%" }}>
            <ThreeBounce />
          </div>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** Every page, sheet and dialog the app can build, by name. */
export const routes: RouteTable = Object.freeze({
  // start-up and sign-in: loaded with the app
  Splash,
  ConnectionError,
  RegisterPage,
  OTPPage,
  [CONTENT_ROUTE]: ContentView,

  // the working day
  HomeMap: lazyPage(() => import("../view/home/home-map").then((m) => ({ default: m.HomeMap }))),
  AcceptedPage: lazyPage(() => import("../view/trips/accepted-page").then((m) => ({ default: m.AcceptedPage }))),
  OrdersHistory: lazyPage(() => import("../view/trips/orders-history").then((m) => ({ default: m.OrdersHistory }))),
  TravelingBottomSheet: lazyPage(() =>
    import("../view/trips/traveling-bottom-sheet").then((m) => ({ default: m.TravelingBottomSheet })),
  ),
  FinishBottomSheet: lazyPage(() =>
    import("../view/trips/finish-bottom-sheet").then((m) => ({ default: m.FinishBottomSheet })),
  ),

  // registration and the driver's own record
  InformationPage: lazyPage(() =>
    import("../view/registration/information").then((m) => ({ default: m.InformationPage })),
  ),
  ActivityTypeUser: lazyPage(() =>
    import("../view/registration/activity-type").then((m) => ({ default: m.ActivityTypeUser })),
  ),
  EditProfilePage: lazyPage(() =>
    import("../view/profile/edit-profile-page").then((m) => ({ default: m.EditProfilePage })),
  ),
  Documents: lazyPage(() => import("../view/registration/documents").then((m) => ({ default: m.Documents }))),
  ComleteDocumentPage: lazyPage(() =>
    import("../view/registration/complete-document-page").then((m) => ({ default: m.ComleteDocumentPage })),
  ),
  Terms: lazyPage(() => import("../view/registration/terms").then((m) => ({ default: m.Terms }))),
  MessageAdmin: lazyPage(() => import("../view/registration/message-admin").then((m) => ({ default: m.MessageAdmin }))),
  MessagePage: lazyPage(() => import("../view/home/message-page").then((m) => ({ default: m.MessagePage }))),
  UserInformationPage: lazyPage(() =>
    import("../view/profile/user-information-page").then((m) => ({ default: m.UserInformationPage })),
  ),
  PhotoSourceSheet: lazyPage(() =>
    import("../view/shared/popups/photo-source-sheet").then((m) => ({ default: m.PhotoSourceSheet })),
  ),
  ImageCropDialog: lazyPage(() =>
    import("../view/shared/popups/image-crop-dialog").then((m) => ({ default: m.ImageCropDialog })),
  ),
  CalenderDialog: lazyPage(() =>
    import("../view/shared/popups/calender-dialog").then((m) => ({ default: m.CalenderDialog })),
  ),

  // money and standing
  FinancialPage: lazyPage(() => import("../view/money/financial-page").then((m) => ({ default: m.FinancialPage }))),
  AddMoneyPage: lazyPage(() => import("../view/money/add-money-page").then((m) => ({ default: m.AddMoneyPage }))),
  ProfileBtnDetails: lazyPage(() =>
    import("../view/money/profile-btn-details").then((m) => ({ default: m.ProfileBtnDetails })),
  ),
  ReportPage: lazyPage(() => import("../view/money/report-page").then((m) => ({ default: m.ReportPage }))),
  DetailsRating: lazyPage(() => import("../view/money/details-rating").then((m) => ({ default: m.DetailsRating }))),
  BankInformationPage: lazyPage(() =>
    import("../view/bank/bank-information-page").then((m) => ({ default: m.BankInformationPage })),
  ),
} satisfies RouteTable);

/** The component of a route name (a named route such as "/home" or a page name). */
export function pageFor(name: string): PageComponent | undefined {
  const resolved = isNamedRoute(name) ? namedRoutes[name] : name;
  if (!Object.prototype.hasOwnProperty.call(routes, resolved)) return undefined;
  // the navigator hands a route the props it was opened with, which the route contract has typed
  return routes[resolved as RouteName] as unknown as PageComponent;
}
