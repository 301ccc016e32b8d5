// A small read-only picture of the driver's stored plate: "ایران" and the flag mark on top, the
// plate's groups below, left to right.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import type { User } from "../../models/user";
import { serverText } from "../shared/direction-controls";
import { ServerText } from "../shared/server-text";
import "./profile.css";

/** The groups the picture shows: all four of a car plate, the two of a motorcycle plate. */
export function pelakParts(user: User): string[] {
  const parts = user.carDetailsList?.[0]?.tagParts ?? [];
  if (parts.length === 0) return [];
  return parts.length > 2 ? parts.slice(0, 4) : parts.slice(0, 2);
}

export const Pelak = observer(function Pelak() {
  const parts = pelakParts(UserController.user);
  return (
    <div
      className="pelak"
      role="img"
      aria-label={parts.length ? `پلاک ${parts.map(serverText).join(" ")}` : "پلاک"}
      data-testid="pelak"
    >
      <div className="pelak__top" aria-hidden="true">
        <span>ایران</span>
        <span className="pelak__flag">
          <span className="pelak__flag-green" />
          <span className="pelak__flag-red" />
        </span>
      </div>
      {parts.length > 0 && (
        <div className="pelak__parts" aria-hidden="true">
          {parts.map((part, i) => (
            <span key={i}>
              <ServerText text={part} />
            </span>
          ))}
        </div>
      )}
    </div>
  );
});
