// The page a driver sees while the account is not approved: the approval state, the operator's
// remark and, unless the account only waits for review, the way to submit the data again. It
// follows the driver record: a change of state shows at once (and an approval leaves the page).
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { ApprovalState } from "../../models/constants";
import { btnTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { ServerText } from "../shared/server-text";
import "../shared/shape.css";
import "./registration.css";

export const STATE_CAPTION = "وضعیت شما:  ";
export const REMARK_CAPTION = "تذکر ادمین: ";
export const RESUBMIT_TEXT = "ثبت دوباره اطلاعات";

export const MessageAdmin = observer(function MessageAdmin() {
  const user = UserController.user;
  const approval = user.stateApproval;
  const remark = user.description;
  return (
    <div className="page message-admin" data-testid="page-MessageAdmin">
      <div className="message-admin__scroll">
        <div className="dark-head">
          <h1 className="text-header4 dark-head__title">پیغام ادمین</h1>
          <div className="shape__top-edge" />
        </div>
        <div className="message-admin__body">
          <p className="text-body-lg message-admin__line" data-testid="approval-state">
            {STATE_CAPTION}
            <ServerText text={approval?.title} />
          </p>
          {remark !== null && (
            <p className="text-body-md message-admin__line" data-testid="admin-remark">
              {REMARK_CAPTION}
              <ServerText text={remark} />{" "}
            </p>
          )}
          {approval !== null && approval.id !== ApprovalState.pending && (
            <Btn
              text={RESUBMIT_TEXT}
              type={btnTypes.primary}
              width={150}
              loadingName="get-user"
              action={() => UserController.resubmit()}
            />
          )}
        </div>
      </div>
    </div>
  );
});
