// @vitest-environment happy-dom
// The map pages' web view: an <iframe> of the map page whose commands are posted to the frame's
// window, with the site's origin as target, only once the page has loaded.
import { act, cleanup, render } from "@testing-library/react";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverPosition } from "../../../../src/controllers/driver/position";
import { MainController } from "../../../../src/controllers/main-controller";
import { MapApiController } from "../../../../src/controllers/map-controller";
import { OrderController } from "../../../../src/controllers/order-controller";
import { UserController } from "../../../../src/controllers/user";
import { config, defaultConfig } from "../../../../src/core/config";
import { Order } from "../../../../src/models/order";
import { AfterPaintWebView } from "../../../../src/view/shared/map/after-paint-web-view";
import { WebViewAcceptMap } from "../../../../src/view/trips/web-view-accept-map";
import { WebViewMap } from "../../../../src/view/home/web-view-map";
import { resetControllerWorld } from "../../../controllers/helpers/controller-env";
import { orderJson } from "../../../models/fixtures";

// A stand-in for the service's map page; the frame really loads it.
let server: Server;
/**
 * Known only once the server listens, as the port is chosen then; use it inside hooks and cases,
 * not while the file is being read.
 */
let SITE: string;
/**
 * The paths asked of the server, emptied before each case so that a case can state the whole list.
 */
const served: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    served.push(req.url ?? "");
    res.writeHead(200, { "content-type": "text/html" });
    res.end("<!doctype html><html><body>map</body></html>");
  });
  // Port 0 lets the system pick a free port. The wait is needed because the server has no address
  // to read before it listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  SITE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back only when every connection has ended, so one kept open by a frame could hold
  // up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector("iframe");
  if (!frame) throw new Error("no iframe");
  return frame;
}

/** Spies on the frame window's postMessage and gives back what it was sent. */
function postsOf(frame: HTMLIFrameElement) {
  const spy = vi.fn();
  // Must be put in place right after the render, while the page is still loading; commands posted
  // earlier would go to the real postMessage and be missing from the count.
  frame.contentWindow!.postMessage = spy as unknown as Window["postMessage"];
  return spy;
}

beforeEach(() => {
  served.length = 0;
  // Points the app at the local server, so the frame's address and the target origin of the posts
  // are both SITE.
  resetControllerWorld({ apiHost: SITE });
  UserController.user.mapToken = "mt-42";
  // The whole number 51 stands as 51.0 in the frame's address, while 35.7 stays as it is.
  MapApiController.setPosition(35.7, 51);
});

afterEach(() => {
  // Unmounts the maps before the shared config gets its host back, so that no mounted map sees the
  // change.
  cleanup();
  config.apiHost = defaultConfig.apiHost;
});

/**
 * Only the command texts, for cases where the target origin is not in question.
 */
const texts = (posts: ReturnType<typeof vi.fn>) =>
  posts.mock.calls.map(([m]) => (m as { javascript: string }).javascript);

/** Waits until the frame's page has loaded and the page's steps have run. */
async function loaded(posts: ReturnType<typeof vi.fn>, count: number) {
  // The load runs the page's steps outside any call of the test, so the wait itself stands inside
  // act. The count is the number of commands those steps post: one for has-order without orders,
  // two for none.
  await act(async () => {
    await vi.waitFor(() => expect(posts).toHaveBeenCalledTimes(count));
  });
}

describe("WebViewMap", () => {
  beforeEach(() => {
    // Keeps the position stream from starting; the calls of the stub show how often a map asked
    // for it.
    vi.spyOn(MainController, "tracker").mockImplementation(() => undefined);
  });

  it("loads the map page of the driver's token at the position current when it is created", async () => {
    const { container, rerender } = render(<WebViewMap mapType="has-order" />);
    const frame = frameOf(container);
    expect(frame.getAttribute("src")).toBe(`${SITE}/map/driver/mt-42/35.7/51.0`);
    const posts = postsOf(frame);
    // Moves the position and then changes the map type: neither may alter the frame's address,
    // which would load the page again.
    act(() => MapApiController.setPosition(1, 2));
    rerender(<WebViewMap mapType="none" />);
    expect(frame.getAttribute("src")).toBe(`${SITE}/map/driver/mt-42/35.7/51.0`);
    // Has to be stubbed before the load, because the steps that run then ask for the location.
    vi.spyOn(DriverPosition, "getMyLocation").mockResolvedValue(false);
    await loaded(posts, 2);
    // One request in all, so the rerender did not load the page a second time.
    expect(served).toEqual(["/map/driver/mt-42/35.7/51.0"]);
  });

  it("becomes the map that receives the commands and starts the position stream once", async () => {
    const { container, rerender } = render(<WebViewMap mapType="has-order" />);
    // A second render of the same map must neither start the stream again nor leave the controller
    // without its view.
    rerender(<WebViewMap mapType="has-order" />);
    expect(MapApiController.controller).toBeInstanceOf(AfterPaintWebView);
    expect(MainController.tracker).toHaveBeenCalledTimes(1);
    // Lets the load finish within the case, so that its steps do not run after the cleanup.
    await loaded(postsOf(frameOf(container)), 1);
  });

  it("posts commands only after the page has loaded, to the site's origin", async () => {
    OrderController.orders.push(Order.fromJson(orderJson({ id: 3 })));
    const { container } = render(<WebViewMap mapType="has-order" />);
    const posts = postsOf(frameOf(container));
    MapApiController.run("removeMarkers();");
    // The frame's page has not loaded yet, so the command above must not have been posted.
    expect(posts).not.toHaveBeenCalled();

    await loaded(posts, 3);
    // The order matters: the steps are set to none, old markers are removed, and only then are the
    // order's markers drawn. The second argument is the target origin; a browser delivers the
    // message only to a window of that origin.
    expect(posts.mock.calls).toEqual([
      [{ javascript: 'stepsFun("none");' }, SITE],
      [{ javascript: "removeMarkers();" }, SITE],
      [
        { javascript: "addMarker([{lat: 35.6997, lon: 51.338}, {lat: 35.804, lon: 51.4335}, {lat: 0.0, lon: 0.0}]);" },
        SITE,
      ],
    ]);
    MapApiController.run("removeMarkers();");
    // Commands wait for the next frame, so the post is awaited and not expected at once.
    await vi.waitFor(() => expect(posts).toHaveBeenLastCalledWith({ javascript: "removeMarkers();" }, SITE));
  });

  it("runs the steps of the map type current when the page loads", async () => {
    OrderController.orders.push(Order.fromJson(orderJson({ id: 3 })));
    const located = vi.spyOn(DriverPosition, "getMyLocation").mockResolvedValue(false);
    const { container, rerender } = render(<WebViewMap mapType="has-order" />);
    // Changes the type while the page is still loading. Had the steps been fixed at creation, the
    // order in the list would have been drawn with addMarker; the posts below show the steps of
    // accept instead.
    rerender(<WebViewMap mapType="accept" />);
    const posts = postsOf(frameOf(container));
    await loaded(posts, 2);
    expect(located).toHaveBeenCalledTimes(1);
    // With getMyLocation answering false, the map goes to 38.06, 46.26 and not to the 35.7, 51 set
    // before each case.
    expect(texts(posts)).toEqual(['stepsFun("none");', "goToPosition(38.06,46.26);"]);
  });

  it("a command to a page that is gone is lost", async () => {
    const { container, unmount } = render(<WebViewMap mapType="has-order" />);
    const posts = postsOf(frameOf(container));
    await loaded(posts, 1);
    unmount();
    MapApiController.run("removeMarkers();");
    // The one post is the step of the load; the command after the unmount adds nothing and must
    // not throw either.
    expect(posts).toHaveBeenCalledTimes(1);
  });
});

describe("WebViewAcceptMap", () => {
  it("takes over the commands from the home map and runs its own steps on load", async () => {
    vi.spyOn(MainController, "tracker").mockImplementation(() => undefined);
    vi.spyOn(DriverPosition, "getMyLocation").mockResolvedValue(false);
    // The future map type draws from futureOrders, so this order is what gives the last of the
    // four posts, addMarker.
    OrderController.futureOrders.push(Order.fromJson(orderJson({ id: 4, reserve: true })));
    const home = render(<WebViewMap mapType="none" />);
    const homePosts = postsOf(frameOf(home.container));
    // The home map's own steps are let through first, so that any post beyond these two would be a
    // command meant for the other map.
    await loaded(homePosts, 2);

    const accept = render(<WebViewAcceptMap mapType="future" />);
    const posts = postsOf(frameOf(accept.container));
    // The one call came from the home map; the second map must not start another stream.
    expect(MainController.tracker).toHaveBeenCalledTimes(1);
    await loaded(posts, 4);
    expect(homePosts).toHaveBeenCalledTimes(2);
    expect(posts.mock.calls).toEqual([
      [{ javascript: 'stepsFun("none");' }, SITE],
      [{ javascript: "goToPosition(38.06,46.26);" }, SITE],
      [{ javascript: "removeMarkers();" }, SITE],
      [
        { javascript: "addMarker([{lat: 35.6997, lon: 51.338}, {lat: 35.804, lon: 51.4335}, {lat: 0.0, lon: 0.0}]);" },
        SITE,
      ],
    ]);
  });

  it("going back from the accepted-order page gives the commands back to the home map under it", async () => {
    vi.spyOn(MainController, "tracker").mockImplementation(() => undefined);
    vi.spyOn(DriverPosition, "getMyLocation").mockResolvedValue(false);
    const home = render(<WebViewMap mapType="none" />);
    const homePosts = postsOf(frameOf(home.container));
    await loaded(homePosts, 2);
    const accept = render(<WebViewAcceptMap mapType="accept" />);
    const posts = postsOf(frameOf(accept.container));
    await loaded(posts, 2);

    // The home map has stayed mounted and loaded underneath, so it can take commands again without
    // a new load.
    accept.unmount();
    MapApiController.run("addMyLocationMarker(35.7,51.4);");
    await vi.waitFor(() => expect(texts(homePosts).at(-1)).toBe("addMyLocationMarker(35.7,51.4);"));
    // Still only the two posts of its own load: the last command went to one map, not to both.
    expect(posts).toHaveBeenCalledTimes(2);
  });
});
