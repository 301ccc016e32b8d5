// The accepted-order page's map.
import { observer } from "mobx-react-lite";
import { MapFrame } from "./map-frame";
import { acceptMapFinished, type AcceptMapType } from "./page-finished";

/**
 * Accepts any string as `mapType`, so a misspelt type compiles and reaches `MapFrame` as it is.
 */
export const WebViewAcceptMap = observer(function WebViewAcceptMap({ mapType }: { mapType: AcceptMapType | string }) {
  return <MapFrame mapType={mapType} onFinished={acceptMapFinished} />;
});
