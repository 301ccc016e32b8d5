// The operator's messages, newest at the bottom; a message arriving by a realtime event shows at
// once.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import type { Message } from "../../models/message";
import { fontTypes } from "../../theme/enums";
import { colors, largeBoldText } from "../../theme/styles";
import { ColumnScroll } from "../shared/column-scroll";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { screen } from "../shared/screen";
import { ServerText } from "../shared/server-text";
import { font } from "../shared/text-style";
import { BackControl } from "../shared/back-control";
import { HomeFooter } from "../shared/home-footer";
import { Shape } from "../shared/shape";
import "../shared/registration-pages.css";

/** The sender and the date: the orange reads on white as large text only. */
const accent = { ...font(fontTypes.captionLG, colors.orange), ...largeBoldText };

export const NO_MESSAGES_TEXT = "شما تا کنون پیامی ندارید!";
export const NO_MESSAGES_HINT = "(اینجا می توانید پیام های خود را ببینید)";
export const SENDER_TEXT = "مدیریت";

function NoMessages() {
  return (
    <div className="messages__empty" data-testid="no-messages">
      <div style={{ height: 100 }} />
      <Img src="assets/images/no_data.png" width={280} height={185} />
      <span style={font(fontTypes.bodyLG, colors.nearBlack)}>{NO_MESSAGES_TEXT}</span>
      <span style={font(fontTypes.bodySM, colors.grey)}>{NO_MESSAGES_HINT}</span>
    </div>
  );
}

function MessageCard({ message }: { message: Message }) {
  return (
    <li className="message-card" data-testid="message-card">
      <p className="message-card__text" style={font(fontTypes.bodyMD, colors.nearBlack)}>
        <ServerText text={message.message} />
      </p>
      <div className="message-card__foot">
        <span className="message-card__sender">
          <Img src="assets/images/management.svg" width={15} height={15} color={colors.orange} />
          <span style={accent}>{SENDER_TEXT}</span>
        </span>
        <span style={accent}>
          <ServerText text={message.date?.preview} />
        </span>
      </div>
    </li>
  );
}

const MessageList = observer(function MessageList() {
  const messages = UserController.messages;
  return (
    <ColumnScroll
      isEmpty={() => messages.length === 0}
      emptyComponent={<NoMessages />}
      builder={() => (
        <ul className="message-list">
          {messages.map((m, i) => (
            <MessageCard key={`${String(m.id)}-${i}`} message={m} />
          ))}
        </ul>
      )}
    />
  );
});

export const MessagePage = observer(function MessagePage() {
  return (
    <div className="page" data-testid="page-MessagePage">
      <Shape
        topHeight={100}
        top={
          <div className="inner-title">
            <BackControl color={colors.white} />
            <h1 className="inner-title__text" style={font(fontTypes.header5, colors.white)}>
              پیام ها
            </h1>
            <span className="inner-title__balance" />
          </div>
        }
        body={
          <div className="messages__body" style={{ height: Math.max(0, screen.height - 300) }}>
            <Loading loadingNames={["get-message"]} height={Math.max(0, screen.height - 300)}>
              <MessageList />
            </Loading>
          </div>
        }
        footer={<HomeFooter fullWidth fromOtherPage />}
      />
    </div>
  );
});
