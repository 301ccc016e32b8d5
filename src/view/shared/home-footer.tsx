// The footer bar of the home screen: the map tab, the online switch and the orders tab. Pages
// other than the home screen show it with `fromOtherPage`, so that the first tab tap leaves them
// for the home screen (or the running trip).
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { MainController } from "../../controllers/main-controller";
import { OrderController } from "../../controllers/order-controller";
import { UserController } from "../../controllers/user";
import { palette } from "../../theme/tokens";
import { OnlineSwitch } from "./online-switch";
import { Img } from "./img";
import { screen } from "./screen";
import "./home-footer.css";

export interface HomeFooterProps {
  /** As wide as the screen; otherwise capped at 900. */
  fullWidth: boolean;
  /** Shown on another page than the home screen: the first tab tap leaves it. */
  fromOtherPage: boolean;
}

function FooterTab({
  icon,
  text,
  active,
  onPress,
}: {
  icon: string;
  text: string;
  active: boolean;
  onPress: () => void;
}) {
  // the icon in the orange itself, the text in its shade that reads at the text's size
  return (
    <button type="button" className="home-footer__tab" aria-pressed={active} onClick={onPress}>
      <Img src={icon} width={25} height={25} color={active ? palette.accentOrange : palette.footerIdle} />
      <span className="text-caption-sm home-footer__label">{text}</span>
    </button>
  );
}

export const HomeFooter = observer(function HomeFooter({ fullWidth, fromOtherPage }: HomeFooterProps) {
  // The flag belongs to the footer: it is cleared by the first tab tap.
  const [otherPage, setOtherPage] = useState(fromOtherPage);
  const leaveOtherPage = () => {
    if (!otherPage) return;
    MainController.changePage();
    setOtherPage(false);
  };
  const page = MainController.homePage;
  return (
    <nav
      className="home-footer"
      aria-label="نوار پایین"
      data-testid="home-footer"
      style={{ width: fullWidth ? screen.width : screen.cappedWidth }}
    >
      <FooterTab
        icon="assets/images/map.svg"
        text="نقشه"
        active={page === "map"}
        onPress={() => {
          leaveOtherPage();
          MainController.setHomePage("map");
        }}
      />
      <OnlineSwitch action={(on) => UserController.changeState(on ? 1 : 0)} />
      <FooterTab
        icon="assets/images/menu-board.svg"
        text="سفارشات"
        active={page === "message"}
        onPress={() => {
          void OrderController.progressOrder();
          leaveOtherPage();
          MainController.setHomePage("message");
        }}
      />
    </nav>
  );
});
