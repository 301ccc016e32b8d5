// The map as the controllers hold it: the web view of the map page on screen, which receives
// every map command, and the map's current position (part of the map page's address). State
// only: it imports no controller.
import { action, computed, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { DEFAULT_POSITION } from "../../models/constants";
import { MapModel } from "../../models/map-model";
import { detachedWebView, type WebViewHandle } from "../../platform/web-view";

/** A map position whose latitude and longitude notify their observers when changed in place. */
export function observableMapModel(lat: number | null, lng: number | null): MapModel {
  const model = new MapModel(lat, lng);
  makeObservable(model, { lat: observable, lng: observable });
  return model;
}

export class MapState {
  /** The map position; part of the map page's address. */
  static position: MapModel = observableMapModel(DEFAULT_POSITION.lat, DEFAULT_POSITION.lng);
  /** The web views of the map pages now made, oldest first. */
  private static handles: WebViewHandle[] = [];

  /**
   * The web view that receives every map command: that of the map page made last among those
   * still there, which is the one on screen (a map page pushed over another is made after it and
   * leaves before it). Before any map page, and after the last has gone, commands are lost.
   */
  static get controller(): WebViewHandle {
    const handles = MapState.handles;
    return handles.length > 0 ? handles[handles.length - 1] : detachedWebView;
  }

  /** Runs a command on the current map page; an absent command (a value that was not a number) sends nothing. */
  static run(command: string | undefined): void {
    if (command === undefined) return;
    MapState.controller.runJavaScript(command);
  }

  /**
   * A map page's web view receives the map commands from now on, until the page is gone: gives
   * back the function that detaches it (commands then go to the map page under it).
   */
  static attach(handle: WebViewHandle): () => void {
    MapState.detach(handle);
    MapState.handles.push(handle);
    return () => MapState.detach(handle);
  }

  private static detach(handle: WebViewHandle): void {
    const i = MapState.handles.indexOf(handle);
    if (i >= 0) MapState.handles.splice(i, 1);
  }

  /** Sets the map position in place. */
  static setPosition(lat: number | null, lng: number | null): void {
    MapState.position.lat = lat;
    MapState.position.lng = lng;
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    MapState.position = observableMapModel(DEFAULT_POSITION.lat, DEFAULT_POSITION.lng);
    MapState.handles.splice(0, MapState.handles.length);
  }
}

makeObservable<typeof MapState, "handles" | "detach">(MapState, {
  position: observableRef,
  handles: observableShallow,
  controller: computed,
  attach: action,
  detach: action,
  setPosition: action,
  reset: action,
});
