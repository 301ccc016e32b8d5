// Opens the detail sheet of an offered request. The sheet is on the stack at once; its content
// arrives with the code of the sheets, loaded when the first one opens.
import { lazy, Suspense } from "react";
import { navigator, type Route } from "../../core/navigator";
import type { Order } from "../../models/order";
import { ThreeBounce } from "../shared/spinners";
import { showBottomModal } from "../shared/popups/bottom-modal";
import { detailSheets, type DetailSheetKind } from "./detail-sheet-kinds";

const DetailSheet = lazy(() => import("./detail-sheets").then((m) => ({ default: m.DetailSheet })));

export function openDetailSheet(order: Order, kind: DetailSheetKind): Route {
  const holder: { route?: Route } = {};
  const close = () => {
    if (holder.route) navigator.remove(holder.route.key);
  };
  holder.route = showBottomModal(detailSheets[kind].height, () => (
    <Suspense fallback={<ThreeBounce />}>
      <DetailSheet order={order} kind={kind} close={close} />
    </Suspense>
  ));
  return holder.route;
}
