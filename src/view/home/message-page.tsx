// The operator's messages, newest at the bottom; a message arriving by a realtime event shows at
// once.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import type { Message } from "../../models/message";
import { palette } from "../../theme/tokens";
import { ColumnScroll } from "../shared/column-scroll";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { screen } from "../shared/screen";
import { ServerText } from "../shared/server-text";
import { BackControl } from "../shared/back-control";
import { HomeFooter } from "../shared/home-footer";
import { Shape } from "../shared/shape";
import "./messages.css";

export const NO_MESSAGES_TEXT = "شما تا کنون پیامی ندارید!";
export const NO_MESSAGES_HINT = "(اینجا می توانید پیام های خود را ببینید)";
/**
 * A fixed label put on every card; the sender is not read from the message.
 */
export const SENDER_TEXT = "مدیریت";

/**
 * `MessageList` hands this to `ColumnScroll` as the component for an empty list.
 */
function NoMessages() {
  return (
    <div className="messages__empty" data-testid="no-messages">
      <Img src="assets/images/no_data.png" width={280} height={185} />
      <span className="text-body-lg messages__empty-text">{NO_MESSAGES_TEXT}</span>
      <span className="text-body-sm messages__empty-hint">{NO_MESSAGES_HINT}</span>
    </div>
  );
}

/**
 * A message without a `date` still gets its card: the optional chaining passes `undefined` to
 * `ServerText` instead of throwing.
 */
function MessageCard({ message }: { message: Message }) {
  return (
    <li className="message-card" data-testid="message-card">
      <p className="text-body-md message-card__text">
        <ServerText text={message.message} />
      </p>
      {/* the sender and the date: the orange reads on white as large text only */}
      <div className="text-large-bold message-card__foot">
        <span className="message-card__sender">
          <Img src="assets/images/management.svg" width={15} height={15} color={palette.accentOrange} />
          <span>{SENDER_TEXT}</span>
        </span>
        <span>
          <ServerText text={message.date?.preview} />
        </span>
      </div>
    </li>
  );
}

/**
 * Cards follow the array's own order; nothing is sorted here. Each key joins the id and the index,
 * so repeated ids stay distinct: two messages with id 7 in the first two places get "7-0" and
 * "7-1". The price is that inserting at the front shifts the indexes and remounts the cards after
 * it, while appending leaves existing cards alone.
 */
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

/**
 * The body and `Loading` share one height, the screen's less 300, and must be changed together. A
 * screen 800 high gives 500; one 250 high would give -50, which is clamped to 0. The messages are
 * read in `MessageList`, not here, so a replaced list redraws that observer without redrawing the
 * page, while a change of screen height redraws the page.
 */
export const MessagePage = observer(function MessagePage() {
  return (
    <div className="page" data-testid="page-MessagePage">
      <Shape
        topHeight={100}
        top={
          <div className="inner-title">
            <BackControl color={palette.white} />
            <h1 className="text-header5 inner-title__text">پیام ها</h1>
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
