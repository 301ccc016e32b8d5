// The page's sounds play on audio elements made once: a finished element plays the next sound of
// its asset; sounds that overlap each get one.
import { describe, expect, it } from "vitest";
import { elementPlayer, type PlayableElement } from "../../src/platform/audio";

/**
 * Counts the plays that started and lets the test decide when a sound ends.
 */
class FakeElement implements PlayableElement {
  plays = 0;
  private onEnded: (() => void) | null = null;
  constructor(
    readonly asset: string,
    private readonly refuse = false,
  ) {}
  async play(): Promise<void> {
    // The refusal comes before the count, and no ended event follows it, so the rejection is the
    // only sign the player gets that the element is free again.
    if (this.refuse) throw new DOMException("no user gesture yet", "NotAllowedError");
    this.plays += 1;
  }
  addEventListener(_type: "ended", listener: () => void): void {
    this.onEnded = listener;
  }
  end(): void {
    // The listener is dropped before it runs, so one registration serves one end. The player
    // therefore has to listen anew for each play, or an element would not come back after its
    // second sound.
    const listener = this.onEnded;
    this.onEnded = null;
    listener?.();
  }
}

/**
 * Elements are listed in the order they were made, so the list's length tells how often the player
 * found no free one.
 */
function setUp(refuse = false) {
  const made: FakeElement[] = [];
  const play = elementPlayer((asset) => {
    const element = new FakeElement(asset, refuse);
    made.push(element);
    return element;
  });
  return { made, play };
}

const TONE = "assets/media/notif.mpeg";

describe("elementPlayer", () => {
  it("plays one event after another on the same element", async () => {
    const { made, play } = setUp();
    for (let i = 0; i < 5; i++) {
      await play(TONE);
      // Ending the sound before the next play is what frees the element; without it the second
      // play would overlap and make another.
      made.at(-1)!.end();
    }
    expect(made.map((e) => e.plays)).toEqual([5]);
  });

  it("gives a sound that overlaps a playing one an element of its own, and keeps both for later", async () => {
    const { made, play } = setUp();
    await play(TONE);
    await play(TONE);
    expect(made).toHaveLength(2);
    made.forEach((e) => e.end());
    await play(TONE);
    await play(TONE);
    expect([made.length, made.map((e) => e.plays)]).toEqual([2, [2, 2]]);
  });

  it("keeps an element apart for each asset", async () => {
    const { made, play } = setUp();
    await play(TONE);
    made[0].end();
    await play("assets/media/other.mpeg");
    expect(made.map((e) => e.asset)).toEqual([TONE, "assets/media/other.mpeg"]);
  });

  it("an element whose sound the browser refused is taken again", async () => {
    const { made, play } = setUp(true);
    // A rejection passed on by the player would fail the test here, so play has to resolve even
    // when the browser refuses the sound.
    await play(TONE);
    await play(TONE);
    expect(made).toHaveLength(1);
  });
});
