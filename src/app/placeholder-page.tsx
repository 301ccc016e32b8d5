// Stands in for a page that is not built yet: it shows the page's name and, for a signed-in
// driver, the sign-out bar, so that nobody is stuck on a page that has no way out yet.
import { observer } from "mobx-react-lite";
import { UserController } from "../controllers/user";
import { navigator } from "../core/navigator";
import { fontTypes } from "../theme/enums";
import { primaryColor } from "../theme/styles";
import { font } from "../view/components/general/text-style";
import { SignOutBar } from "../view/components/pages/main/sign-out-bar";

export const PlaceholderPage = observer(function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="page placeholder-page" data-testid={`page-${name}`}>
      <h1 style={font(fontTypes.header5, primaryColor)}>{name}</h1>
      {navigator.stack.length > 1 && (
        <button type="button" className="placeholder-page__back" onClick={() => navigator.back()}>
          <span style={font(fontTypes.buttonSM, primaryColor)}>بازگشت</span>
        </button>
      )}
      {UserController.user.id ? <SignOutBar /> : null}
    </div>
  );
});
