// One document slot: a white card in a dashed rounded border with the slot's title, its picture
// (a spinner while its upload runs) and, while documents may be changed, the retake button.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { MainController } from "../../controllers/main-controller";
import { UserController } from "../../controllers/user";
import { locator } from "../../core/locator";
import type { LoadingName } from "../../core/loading-names";
import { btnTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { MyDivider } from "../shared/my-divider";
import "./registration.css";

export const RETAKE_TEXT = "عکس برداری مجدد";

export interface DocumentBoxProps {
  loadingName: LoadingName;
  /** Receives the bytes of the photo taken or picked and cropped. */
  onBytes: (bytes: Uint8Array) => unknown;
  /** The picture: a site path when `isNetwork`, else an asset. */
  picture: string;
  title: string;
  isNetwork?: boolean;
}

function DashedBorder() {
  return (
    <svg className="document-box__border" aria-hidden="true">
      <rect x="1.5" y="1.5" rx="20" ry="20" />
    </svg>
  );
}

export const DocumentBox = observer(function DocumentBox({
  loadingName,
  onBytes,
  picture,
  title,
  isNetwork = false,
}: DocumentBoxProps) {
  const id = useId();
  const [controller] = useState(() => locator.put(UserController, () => new UserController()));
  const retake = async () => {
    const source = await UserController.pickPhotoSource();
    if (source === null) return;
    await controller.chooseDoc(source, onBytes);
  };
  return (
    <section className="document-box" aria-labelledby={`${id}-title`} data-testid={`document-${loadingName}`}>
      <DashedBorder />
      <h2 id={`${id}-title`} className="text-body-md document-box__title">
        {title}
      </h2>
      <div className="document-box__picture">
        <Loading loadingNames={[loadingName]} width={70} height={70} color="transparent">
          <Img src={picture} width={70} height={70} network={isNetwork} token={isNetwork} alt={title} />
        </Loading>
      </div>
      <MyDivider width={900} verticalMargin={10} />
      {MainController.isChangeDoc && <Btn text={RETAKE_TEXT} type={btnTypes.secondary} action={retake} />}
    </section>
  );
});
