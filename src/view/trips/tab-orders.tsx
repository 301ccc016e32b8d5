// The four tabs of the driver's trips: current, future, agency and past. A tap on a tab selects
// it and loads its list; swiping between the pages changes the tab and loads nothing.
import { Tabs } from "@base-ui/react/tabs";
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { OrderController, type TripKind } from "../../controllers/order-controller";
import type { LoadingName } from "../../core/loading-names";
import type { Order } from "../../models/order";
import { fontTypes } from "../../theme/enums";
import { palette, textClass } from "../../theme/tokens";
import { ColumnScroll } from "../shared/column-scroll";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { runAction } from "../shared/run-action";
import { screen } from "../shared/screen";
import { OrderHistoryItem } from "./order-history-item";
import "./trip.css";
import "./orders.css";

/**
 * One record describes a tab completely, and its position in the array is the tab's value, its
 * carousel page and the number accepted as initialTab. Reordering the array changes what such a
 * number opens.
 */
export interface TripTab {
  /**
   * Also the React key of the tab and of its panel, so two tabs must not share a label.
   */
  label: string;
  loadingName: LoadingName;
  /**
   * Goes to each card with its position in `list`, so it has to name that same list; otherwise a
   * tap would open a different trip.
   */
  kind: TripKind;
  /**
   * A function and not an array, so that the controller's current list is read at each call. An
   * array stored here would stay the one found when the module was loaded.
   */
  list: () => readonly Order[];
  /**
   * TabOrders hands this function on by itself, detached from the record, so an implementation
   * must not rely on `this`.
   */
  load: () => Promise<void>;
  /**
   * The first text is the main line and the others are hints below it. Each hint is its own React
   * key, so the hints of one tab must differ.
   */
  empty: { picture: string; width: number; height: number; texts: readonly string[] };
  /** Space at each side of the page. */
  margin: number;
}

const noData = { picture: "assets/images/no_data.png", width: 280, height: 185 };

/** The tab pages, in tab order. */
export const TRIP_TABS: readonly TripTab[] = Object.freeze([
  {
    label: "سفرهای جاری",
    loadingName: "my-order",
    kind: "accept",
    list: () => OrderController.acceptedOrder,
    load: () => OrderController.progressOrder(),
    empty: { ...noData, texts: ["شما تا کنون سفارشی نداشته اید!", "(اینجا می توانید سفارشات خود را ببینید)"] },
    margin: 0,
  },
  {
    label: "سفرهای آینده",
    loadingName: "future-order",
    kind: "future",
    list: () => OrderController.futureOrders,
    load: () => OrderController.futureOrder(),
    empty: {
      ...noData,
      texts: ["شما تا کنون سفارشی برای آینده ندارید!", "(اینجا می توانید سفارشات آینده  خود را ببینید)"],
    },
    margin: 0,
  },
  {
    label: "سفرهای آژانس",
    loadingName: "agency-order",
    kind: "agency",
    list: () => OrderController.agencyOrders,
    load: () => OrderController.agencyOrder(),
    empty: {
      picture: "assets/images/information.svg",
      width: 190,
      height: 190,
      texts: ["در  حال حاضر در آژانسی فعالیت ندارید."],
    },
    margin: 30,
  },
  {
    label: "تاریخچه سفرها",
    loadingName: "last-order",
    kind: "last-order",
    list: () => OrderController.lastOrders,
    load: () => OrderController.lastOrder(),
    empty: { ...noData, texts: ["شما تا کنون سفارشی نداشته اید!", "(اینجا می توانید سفارشات خود را ببینید)"] },
    margin: 0,
  },
]);

function EmptyState({ empty }: { empty: TripTab["empty"] }) {
  // A single text, as the agency tab has, leaves `rest` empty, and the picture then stands over
  // one line without hints.
  const [first, ...rest] = empty.texts;
  return (
    <div className="trip-empty" data-testid="trip-empty">
      <Img src={empty.picture} width={empty.width} height={empty.height} />
      <p className="text-header6 wd-pre trip-empty__text">{first}</p>
      {rest.map((text) => (
        <p key={text} className="text-caption-md wd-pre trip-empty__hint">
          {text}
        </p>
      ))}
    </div>
  );
}

/**
 * The list is read afresh in both the empty test and the builder, so both follow the controller.
 * The card key joins id and position: order 7 in first place is "7-0". An id that occurs twice
 * still gets two distinct keys, at the price that a card which changes position is mounted anew.
 */
const TabPage = observer(function TabPage({ tab }: { tab: TripTab }) {
  return (
    <Loading loadingNames={[tab.loadingName]} width={screen.cappedWidth} height={screen.height}>
      <ColumnScroll
        className="wd-scroll"
        horizontalMargin={tab.margin}
        isEmpty={() => tab.list().length === 0}
        emptyComponent={<EmptyState empty={tab.empty} />}
        builder={() =>
          tab
            .list()
            .map((order, i) => <OrderHistoryItem key={`${order.id}-${i}`} order={order} kind={tab.kind} index={i} />)
        }
      />
    </Loading>
  );
});

/**
 * Brings a requested tab into the range of the pages. With four pages, 7 becomes 3 and -2 becomes
 * 0; undefined, NaN and fractions such as 1.5 give 0. The count must be at least 1, since 0 would
 * give -1.
 */
function tabIndex(value: number | undefined, count: number): number {
  if (value === undefined || !Number.isInteger(value)) return 0;
  return Math.min(Math.max(value, 0), count - 1);
}

export interface TabOrdersProps {
  /** The tab shown first (0 current trips … 3 history). */
  initialTab?: number;
  pages?: readonly TripTab[];
}

export const TabOrders = observer(function TabOrders({ initialTab = 0, pages = TRIP_TABS }: TabOrdersProps) {
  // The initializer runs on the first render only. From then on, taps and swipes own the value.
  const [tab, setTab] = useState(() => tabIndex(initialTab, pages.length));
  // The carousel starts at the index held in the state, so the marked tab and the visible page
  // agree from the start. The direction makes it treat the pages as running right to left, as the
  // tabs of this Persian page do.
  const [viewport, embla] = useEmblaCarousel({ direction: "rtl", startIndex: tab });

  // The carousel API is undefined until the viewport element is mounted, so the first run may have
  // nothing to listen to. The dependency runs the effect again once it is there.
  useEffect(() => {
    if (!embla) return;
    // A swipe changes the state here without passing through `choose`, which is why it starts no
    // load. The scrollTo of a tap can raise the same event, but it then sets the index that is
    // already chosen.
    const swiped = () => setTab(embla.selectedScrollSnap());
    embla.on("select", swiped);
    return () => {
      // Takes the same function object that was registered; a new arrow function here would leave
      // the old listener attached.
      embla.off("select", swiped);
    };
  }, [embla]);

  // Keeps state, carousel and data in step for a tap. Choosing the third tab gives value 2: it is
  // marked, the carousel scrolls to page 2 and the agency trips are loaded. The optional call lets
  // a tap before the carousel is ready still select and load.
  const choose = (value: number) => {
    setTab(value);
    embla?.scrollTo(value);
    runAction(pages[value].load);
  };

  return (
    <Tabs.Root className="tab-orders" value={tab} onValueChange={(value) => choose(Number(value))}>
      <Tabs.List className="tab-orders__bar" aria-label="سفرها" style={{ width: Math.min(900, screen.width) }}>
        {pages.map((page, i) => (
          <Tabs.Tab
            key={page.label}
            value={i}
            className={`${textClass(fontTypes.bodySM)} tab-orders__tab`}
            // the chosen tab's label in yellow
            style={{ color: i === tab ? palette.yellow : palette.white }}
          >
            {page.label}
          </Tabs.Tab>
        ))}
        <Tabs.Indicator className="tab-orders__indicator" />
      </Tabs.List>
      <div className="tab-orders__viewport" ref={viewport}>
        <div className="tab-orders__container">
          {pages.map((page, i) => (
            <Tabs.Panel
              key={page.label}
              value={i}
              keepMounted
              className="tab-orders__page"
              data-testid={`trip-tab-${i}`}
              // every page stays drawn for the swipe; only the selected one is reachable
              render={(props) => <div {...props} hidden={false} inert={i !== tab} aria-hidden={i !== tab} />}
            >
              <TabPage tab={page} />
            </Tabs.Panel>
          ))}
        </div>
      </div>
    </Tabs.Root>
  );
});
