// The options of the home screen: trip history, driver information, finances, messages, support
// and the service's site. Shown in the home screen's panel and in the menu sheet of the
// accepted-order page.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode } from "react";
import { MainController } from "../../controllers/main-controller";
import { MapApiController } from "../../controllers/map-controller";
import { OrderController } from "../../controllers/order-controller";
import { UserController } from "../../controllers/user";
import { navigator } from "../../core/navigator";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { MyDivider } from "../shared/my-divider";
import { runAction } from "../shared/run-action";
import { screen } from "../shared/screen";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import { useOnTop } from "../shared/on-top";
import "./home.css";

/** Height of the open panel and of the menu sheet. */
export const OPTIONS_HEIGHT = 470;

/** What each option does. */
export const optionActions = Object.freeze({
  history: () => {
    void OrderController.progressOrder();
    navigator.push("OrdersHistory");
  },
  userInformation: () => navigator.push("UserInformationPage"),
  finances: () => {
    void UserController.getWallet();
    navigator.push("FinancialPage");
  },
  messages: () => {
    void UserController.getMessage();
    navigator.push("MessagePage");
  },
  support: () => OrderController.call(MainController.supportPhone),
  about: () => MapApiController.openSite(),
});

function Tile({ icon, text, onPress }: { icon: string; text: string; onPress: () => void }) {
  return (
    <button type="button" className="options-tile" onClick={onPress}>
      <Img src={icon} width={25} height={25} color={palette.textDark} />
      <span className="text-overline-sm">{text}</span>
    </button>
  );
}

function Row({ icon, text, onPress }: { icon: string; text: string; onPress: () => void }) {
  return (
    <button type="button" className="options-row" onClick={onPress}>
      <Img src={icon} width={25} height={25} color={palette.textDark} />
      <span className="text-body-sm">{text}</span>
    </button>
  );
}

const Divider = () => <MyDivider width={900} verticalMargin={20} />;

/** The options, with a title row whose close icon runs `onClose`. */
export const OptionsContent = observer(function OptionsContent({ onClose }: { onClose: () => void }) {
  const onTop = useOnTop();
  const rows: [string, string, () => unknown][] = [
    ["assets/images/notification.svg", "پیام ها", optionActions.messages],
    ["assets/images/support24.svg", "پشتیبانی", optionActions.support],
    ["assets/images/info_circle.svg", "درباره ما", optionActions.about],
  ];
  const rowsWithDividers: ReactNode[] = [];
  rows.forEach(([icon, text, action], i) => {
    if (i > 0) rowsWithDividers.push(<Divider key={`d${i}`} />);
    rowsWithDividers.push(<Row key={text} icon={icon} text={text} onPress={onTop(action)} />);
  });
  return (
    <div className="options-content">
      <div className="options-content__title-row">
        <OverlayTitle className="text-header5 options-content__title">گزینه ها</OverlayTitle>
        <button type="button" aria-label="بستن گزینه ها" onClick={() => runAction(onClose)}>
          <Img src="assets/images/close_circle.svg" width={25} height={25} color={palette.textDark} />
        </button>
      </div>
      <div className="options-content__tiles">
        <Tile icon="assets/images/history.svg" text="تاریخچه سفر ها" onPress={onTop(optionActions.history)} />
        <Tile icon="assets/images/user.svg" text="اطلاعات کاربر" onPress={onTop(optionActions.userInformation)} />
        <Tile icon="assets/images/wallet.svg" text="مالی" onPress={onTop(optionActions.finances)} />
      </div>
      {rowsWithDividers}
    </div>
  );
});

/**
 * The home screen's options panel, pinned to the bottom; it opens and closes in 500 ms. As the
 * sheets do, it takes the focus when it opens and closes on Escape; `onClose` gives the focus back.
 */
export const OptionsPanel = observer(function OptionsPanel({ open, onClose }: { open: boolean; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    ref.current?.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }, [open]);
  return (
    <div
      ref={ref}
      className="options-panel"
      data-testid="options-panel"
      data-open={open ? "true" : "false"}
      inert={!open}
      aria-hidden={!open}
      style={{ width: screen.cappedWidth, height: open ? OPTIONS_HEIGHT : 0 }}
      onKeyDown={(e) => {
        if (e.key !== "Escape" || !open) return;
        e.stopPropagation();
        onClose();
      }}
    >
      <div className="options-panel__scroll">
        <OptionsContent onClose={onClose} />
      </div>
    </div>
  );
});
