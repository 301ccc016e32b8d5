// Stands in for a page that is not built yet: it shows the page's name.
import { navigator } from "../core/navigator";
import { fontTypes } from "../theme/enums";
import { primaryColor } from "../theme/styles";
import { font } from "../view/components/general/text-style";

export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="page placeholder-page" data-testid={`page-${name}`}>
      <span style={font(fontTypes.header5, primaryColor)}>{name}</span>
      {navigator.stack.length > 1 && (
        <button type="button" className="placeholder-page__back" onClick={() => navigator.back()}>
          <span style={font(fontTypes.buttonSM, primaryColor)}>بازگشت</span>
        </button>
      )}
    </div>
  );
}
