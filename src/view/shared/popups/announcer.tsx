// The live region of the app's own announcements: not drawn, read out politely by screen readers.
// Each announcement is a new node, so that the same text said twice is read twice.
import { observer } from "mobx-react-lite";
import { announcements } from "../../../core/announcer";

export const Announcer = observer(function Announcer() {
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true" data-testid="announcer">
      {announcements.text !== "" && <span key={announcements.count}>{announcements.text}</span>}
    </div>
  );
});
