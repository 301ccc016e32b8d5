// The web view of a map page: an <iframe> of the service's map page. It makes its web view once,
// hands it to MapApiController while the page is there (so map commands go to the map on screen,
// delivered right after the app's next frame) and, each time the page has loaded, runs the page's
// finished steps with the map type current at that moment.
import { untracked } from "mobx";
import { useCallback, useEffect, useRef, useState } from "react";
import { MapApiController } from "../../../controllers/map-controller";
import { config } from "../../../core/config";
import { log } from "../../../core/log";
import { IframeWebView, siteOrigin } from "../../../platform/web-view";
import { AfterPaintWebView } from "./after-paint-web-view";
import "./map-frame.css";

export interface MapFrameProps {
  mapType: string;
  /** Runs once, when the page is created (the home map starts the position stream here). */
  onCreate?: () => void;
  onFinished: (mapType: string) => Promise<void>;
}

export function MapFrame({ mapType, onCreate, onFinished }: MapFrameProps) {
  const [frame] = useState(() => new IframeWebView(siteOrigin(config.apiHost)));
  const [handle] = useState(() => new AfterPaintWebView(frame));
  // the address uses the position current when the page is created; later changes do not reload it
  const [address] = useState(() => untracked(() => MapApiController.mapAddress()));
  const latest = useRef({ mapType, onFinished });
  const created = useRef(false);

  useEffect(() => {
    latest.current = { mapType, onFinished };
  });

  useEffect(() => MapApiController.attach(handle), [handle]);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreate?.();
    // runs once for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const frameRef = useCallback((element: HTMLIFrameElement | null) => frame.attach(element), [frame]);

  const onLoad = () => {
    if (address === undefined) return;
    frame.markLoaded();
    const { mapType: current, onFinished: finished } = latest.current;
    log.debug(`map page loaded (${current})`);
    finished(current).catch((e: unknown) => log.error("map page steps failed", e));
  };

  return (
    <div className="map-frame">
      <iframe
        ref={frameRef}
        src={address ?? "about:blank"}
        title="map"
        allow="autoplay; geolocation"
        onLoad={onLoad}
        onError={() => log.warn("map page failed to load")}
        className="map-frame__page"
      />
    </div>
  );
}
