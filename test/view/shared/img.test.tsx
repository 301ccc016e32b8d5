// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Token } from "../../../src/api/token";
import { applyConfig } from "../../../src/core/config";
import { Img, imgKind, isVectorPath, networkUrl } from "../../../src/view/shared/img";
import { resetApp } from "../app-test-kit";

// Follows a picture from its path to what is drawn: the kind is decided first, then the address,
// then whether the browser loads it or the code fetches it with the access token. A fetched
// picture becomes an object URL, which lives until unmount. Each test gets the same API host and
// token and a fetch that answers 404, and tests that need a picture put their own fetch in its
// place. resetApp runs before these settings so that it cannot undo them.
beforeEach(() => {
  resetApp();
  applyConfig({ apiHost: "https://api.example.test" });
  Token.bearerToken = "Bearer secret-token";
  vi.spyOn(console, "log").mockImplementation(() => {});
  // No test reaches a real host.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(null, { status: 404 })),
  );
});
// Host, token and global fetch are shared by the whole module environment, so they are put back
// here and the next test starts from its own setup.
afterEach(() => {
  resetApp();
  applyConfig({});
  Token.bearerToken = undefined;
  vi.unstubAllGlobals();
});

describe("vector or raster", () => {
  // The last extension of the path decides: "a.svg.png" is no vector and "x.png.svg" is one. A
  // query string after it is ignored, and the bare word "svg" without a dot does not count.
  it.each([
    ["a.svg", true],
    ["a.svg.png", false],
    ["x.png.svg", true],
    ["assets/images/star.svg", true],
    ["assets/images/logo.png", false],
    ["https://api.example.test/pic.svg?v=2", true],
    ["svg", false],
  ])("%s is a vector: %s", (path, vector) => {
    expect(isVectorPath(path)).toBe(vector);
  });

  // The token flag makes sense only together with network; a local picture that asks for the token
  // draws nothing.
  it.each([
    { src: "a.svg", network: false, token: false, kind: "vector" },
    { src: "a.svg.png", network: false, token: false, kind: "raster" },
    { src: "a.png", network: true, token: true, kind: "raster" },
    { src: "a.png", network: true, token: false, kind: "raster" },
    { src: "a.png", network: false, token: true, kind: "none" },
  ])("$src with network $network and token $token draws $kind", ({ src, network, token, kind }) => {
    expect(imgKind(src, network, token)).toBe(kind);
    const { container } = render(<Img src={src} network={network} token={token} width={20} />);
    const box = container.querySelector<HTMLElement>(".img")!;
    expect(box.dataset.kind).toBe(kind);
    // Read as two cases without an img element: the kind is "none", or the picture is protected
    // and has to be fetched first. All other rows draw exactly one.
    expect(box.querySelectorAll("img")).toHaveLength(kind === "none" || (network && token) ? 0 : 1);
  });

  it("tints a vector through a mask and leaves an untinted one a plain picture", () => {
    const { container } = render(
      <>
        <Img src="x.png.svg" width={13} height={13} color="#000000" />
        <Img src="x.png.svg" width={13} height={13} />
      </>,
    );
    const [tinted, plain] = Array.from(container.querySelectorAll<HTMLElement>(".img"));
    // A colour given for a vector switches to the mask. Without a colour the same path stays an
    // ordinary img with its own colours.
    expect(tinted.querySelector(".img-tinted__mask")).not.toBeNull();
    expect(plain.querySelector(".img-tinted__mask")).toBeNull();
    expect(plain.querySelector("img")!.getAttribute("src")).toBe("x.png.svg");
  });

  // Without a height the picture keeps its proportions, with a height of auto. With both sides
  // given it is stretched to the box, so 100 by 40 may distort it.
  it("fits the width without a height and fills the box with one", () => {
    const { container } = render(
      <>
        <Img src="a.png" width={100} />
        <Img src="a.png" width={100} height={40} />
      </>,
    );
    const [fit, fill] = Array.from(container.querySelectorAll("img"));
    expect([fit.style.objectFit, fit.style.height]).toEqual(["contain", "auto"]);
    expect([fill.style.objectFit, fill.style.height]).toEqual(["fill", "40px"]);
  });
});

describe("network pictures", () => {
  // A relative path may come with or without its leading slash and still gives one slash after the
  // host. A full address is left as it is.
  it.each([
    ["/storage/a.png", "https://api.example.test/storage/a.png"],
    ["storage/a.png", "https://api.example.test/storage/a.png"],
    ["https://cdn.example.test/a.png", "https://cdn.example.test/a.png"],
  ])("%s is loaded from %s", (path, url) => {
    expect(networkUrl(path)).toBe(url);
  });

  // Replaces the 404 answer with a small PNG. The returned array is filled as requests come in, so
  // it can be taken before render and read afterwards.
  function fakeFetch() {
    const calls: { url: string; headers: Record<string, string> }[] = [];
    const fetchFn = vi.fn(async (url: string, init?: RequestInit) => {
      // Spreading missing headers gives an empty object, so a request without headers can be
      // compared with {} directly.
      calls.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
      return new Response(new Blob(["png"], { type: "image/png" }), { status: 200 });
    });
    vi.stubGlobal("fetch", fetchFn);
    return calls;
  }

  // One path ends in .svg to show that a protected vector takes the same way through fetch as a
  // raster picture.
  it.each(["/storage/profile.png", "/storage/documents/card.svg"])(
    "fetches a protected picture (%s) with the access token and shows it as an object URL, revoked on unmount",
    async (path) => {
      const calls = fakeFetch();
      const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture-1");
      const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
      const { container, unmount } = render(<Img src={path} network token width={60} height={60} />);
      // Nothing may be drawn before the answer is in, as a plain img would request the address
      // without the token.
      expect(container.querySelector("img")).toBeNull();
      // Lets the fetch, the reading of its body and the redraw that follows finish before the
      // checks.
      await act(async () => {});
      expect(calls).toEqual([
        { url: `https://api.example.test${path}`, headers: { Authorization: "Bearer secret-token" } },
      ]);
      expect(created).toHaveBeenCalledTimes(1);
      expect(container.querySelector("img")!.getAttribute("src")).toBe("blob:picture-1");
      unmount();
      // An object URL keeps its data in memory until it is revoked, so a missing call here would
      // leak each picture that was shown.
      expect(revoked).toHaveBeenCalledWith("blob:picture-1");
    },
  );

  it("never sends the access token to another host", async () => {
    const calls = fakeFetch();
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture-2");
    render(<Img src="https://elsewhere.example.test/p.png" network token width={60} />);
    await act(async () => {});
    // The token flag is set, yet the host differs from the configured one. The picture is still
    // fetched, but without the Authorization header.
    expect(calls).toEqual([{ url: "https://elsewhere.example.test/p.png", headers: {} }]);
  });

  it("loads a network picture without the token flag as a plain picture", () => {
    const calls = fakeFetch();
    const { container } = render(<Img src="/storage/a.png" network width={60} />);
    expect(container.querySelector("img")!.getAttribute("src")).toBe("https://api.example.test/storage/a.png");
    // The address goes straight into the img element and the browser loads it, so fetch is not
    // called at all.
    expect(calls).toHaveLength(0);
  });

  it("shows nothing when the picture request fails", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("no", { status: 401 })),
    );
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { container } = render(<Img src="/storage/a.png" network token width={60} />);
    await act(async () => {});
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("tap action", () => {
  it("runs on a tap", () => {
    const action = vi.fn();
    const { getByRole } = render(<Img src="a.svg" width={10} action={action} />);
    // An Img with an action can be found as a button. The native click does not go through the
    // testing library, so act is added by hand.
    act(() => getByRole("button").click());
    expect(action).toHaveBeenCalledTimes(1);
  });
});
