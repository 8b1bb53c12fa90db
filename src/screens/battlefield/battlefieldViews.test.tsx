// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EquipmentItem } from "../../rules/items";
import type { SkillInstance, SkillTrigger } from "../../rules/skills";
import { EquipmentLayerImage } from "./EquipmentLayerImage";
import { BARE_HERO_PIECES, BARE_MOB_PIECES } from "./heroPieces";
import { applySpriteAnimation, HeroSprite } from "./HeroSprite";
import { skillTrigger } from "./effectTestKit";
import { SkillEffectCanvas } from "./SkillEffectCanvas";
import { SkillSlot } from "./SkillSlot";

// Trees are unmounted first, while any fake timers are still installed, so that timers cleared on
// unmount belong to the clock that made them. Real timers must be back before the canvas case,
// which waits on real asynchronous loading.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reads the flash from the DOM attribute, so a missing element or attribute counts as not
 * flashing.
 */
const flashing = (c: HTMLElement) => c.querySelector("[data-animation]")?.getAttribute("data-flash") === "on";

describe("HeroSprite hit flash", () => {
  it("stays white until 150 ms after the second of two quick hits, and ignores a repeated id", () => {
    vi.useFakeTimers();
    const hit = (id: number) => ({ id, amount: 5, timestamp: id });
    const view = render(<HeroSprite currentAnimation="idle" damageEvent={hit(1)} />);
    expect(flashing(view.container)).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    view.rerender(<HeroSprite currentAnimation="idle" damageEvent={hit(2)} />);
    // Now at 200 ms. The first hit's flash would have ended at 150, but the second hit came at 100
    // and extends it to 250, so the sprite must still be white.
    act(() => vi.advanceTimersByTime(100));
    expect(flashing(view.container)).toBe(true);
    // This brings the clock to 260 ms, 10 ms past the end of the second hit's flash.
    act(() => vi.advanceTimersByTime(60));
    expect(flashing(view.container)).toBe(false);
    // The spread makes a new object with the same id. A component that compared object identity
    // instead of the id would flash again here.
    view.rerender(<HeroSprite currentAnimation="idle" damageEvent={{ ...hit(2) }} />);
    expect(flashing(view.container)).toBe(false);
  });
});

describe("a pose set between renders", () => {
  // Takes the root and its layers in document order, with class names sorted inside each, so the
  // order in which classes were added does not matter.
  const classes = (root: Element) =>
    [root, ...root.querySelectorAll("[data-layer]")].map((e) => [...e.classList].sort().join(" "));
  // Returns plain strings, so the result stays usable after the rendered tree is removed.
  const drawn = (pose: "idle" | "attack" | "walk") =>
    classes(render(<HeroSprite currentAnimation={pose} />).container.firstElementChild!);

  it.each([
    ["idle", "attack"],
    ["attack", "walk"],
    ["walk", "idle"],
  ] as const)("from %s to %s matches what a render of the new pose draws", (from, to) => {
    const wanted = drawn(to);
    // The reference render is removed first, so the sprite under test is the only one in the
    // document.
    cleanup();
    const root = { current: null as HTMLDivElement | null };
    render(<HeroSprite currentAnimation={from} spriteRef={root} />);
    // The pose is written straight to the DOM without a React render. It has to leave the same
    // classes on the root and its layers as a render would, or the sprite would look different
    // depending on which path set its pose.
    applySpriteAnimation(root.current!, to);
    expect([root.current!.dataset.animation, ...classes(root.current!)]).toEqual([to, ...wanted]);
  });
});

describe("EquipmentLayerImage", () => {
  // The cast is there because the object fills in just a handful of the item type's fields.
  const helmet = {
    id: "h",
    name: "Iron Cap",
    nameKey: "item.x",
    slot: "head",
    rarity: "common",
  } as unknown as EquipmentItem;

  it("falls back to the bare piece once, then hides and warns with the item's path", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This spy has no replacement body, so errors still print; it is there to prove that a missing
    // picture produces a warning and no error.
    const error = vi.spyOn(console, "error");
    const { container } = render(<EquipmentLayerImage layer="head" animation="idle" equipment={helmet} />);
    const first = container.querySelector("img")!;
    // The path is read before the first failure, because the image's source switches to the bare
    // piece afterwards and the warning must name the item's own path.
    const itemPath = first.getAttribute("src");
    expect(itemPath).not.toBe(BARE_HERO_PIECES.head);
    fireEvent.error(first);
    // The image is looked up again since the fallback may be a new element. A second failure
    // removes the image entirely instead of retrying, which would loop on a broken picture.
    const bare = container.querySelector("img")!;
    expect(bare.getAttribute("src")).toBe(BARE_HERO_PIECES.head);
    fireEvent.error(bare);
    expect(container.querySelector("img")).toBeNull();
    expect(warn).toHaveBeenCalledWith(`Failed to load icon: ${itemPath}`);
    expect(error).not.toHaveBeenCalled();
  });

  it("mirrors a mob layer that shows no item, and an override counts as no item", () => {
    const bare = render(<EquipmentLayerImage layer="weapon" animation="idle" isMob />);
    expect(bare.container.querySelector("img")?.getAttribute("src")).toBe(BARE_MOB_PIECES.weapon);
    // A pattern is used because CSS modules may add a scope to the class name.
    expect(bare.container.firstElementChild?.className).toMatch(/mirrored/);
    cleanup();
    // An override picture without equipment is mirrored just like a bare piece; the worn helmet
    // below is not, and gets the mobEquipment class instead.
    const boss = render(
      <EquipmentLayerImage layer="head" animation="idle" isMob overrideSrc="/assets/ui/bosses/x/head.png" />,
    );
    expect(boss.container.firstElementChild?.className).toMatch(/mirrored/);
    cleanup();
    const worn = render(<EquipmentLayerImage layer="head" animation="idle" isMob equipment={helmet} />);
    expect(worn.container.firstElementChild?.className).not.toMatch(/mirrored/);
    expect(worn.container.firstElementChild?.className).toMatch(/mobEquipment/);
  });
});

describe("SkillSlot taps", () => {
  const skill = {
    id: "s1",
    definitionId: "quick_jabs",
    name: "skill.name.quick_jabs",
    rarity: "fledgling",
    type: "multiHit",
    level: 1,
  } as unknown as SkillInstance;
  // A tap reaches the callback in just one of these cases: nothing left to wait and AUTO off. The
  // slot's own isAutoTrigger is true in all three rows, so it is the global switch that blocks the
  // tap.
  it.each([
    ["ready, AUTO off", 0, false, 1],
    ["ready, AUTO on", 0, true, 0],
    ["recharging, AUTO off", 4000, false, 0],
  ] as const)("%s", (_, remaining, autoOn, calls) => {
    const onTrigger = vi.fn();
    const { getByTestId } = render(
      <SkillSlot
        skill={skill}
        combatState={{ skillId: "s1", currentCooldownMs: remaining, isAutoTrigger: true }}
        isLocked={false}
        isTriggered={false}
        globalAutoOn={autoOn}
        equipCooldownReduction={0}
        onTrigger={onTrigger}
      />,
    );
    fireEvent.click(getByTestId("skill-slot"));
    expect(onTrigger).toHaveBeenCalledTimes(calls);
  });

  // The skill is a valid one with no cooldown, so without the lock this slot would read as ready.
  it("a locked slot wins over its skill", () => {
    const { getByTestId } = render(
      <SkillSlot
        skill={skill}
        combatState={undefined}
        isLocked
        isTriggered={false}
        globalAutoOn={false}
        equipCooldownReduction={0}
      />,
    );
    expect(getByTestId("skill-slot").getAttribute("data-state")).toBe("locked");
  });
});

describe("the skill-effect canvas where no worker can take it", () => {
  it("loads the renderer, steps the cast in the page and reports its hit", async () => {
    // Frames are queued here and run by hand. The push in the stub returns the queue's new length,
    // which serves as a non-zero request handle.
    const frames: ((t: number) => void)[] = [];
    const raf = vi.fn((callback: (t: number) => void) => frames.push(callback));
    vi.stubGlobal("requestAnimationFrame", raf);
    const hits: unknown[][] = [];
    const field = { current: document.createElement("div") };
    const cast = skillTrigger();
    const canvas = (triggers: SkillTrigger[]) => (
      <SkillEffectCanvas
        battleFieldRef={field}
        skillTriggers={triggers}
        heroScreenX={20}
        mobScreenX={70}
        onSkillHit={(...hit) => hits.push(hit)}
      />
    );
    // The first render has no triggers, so the cast arrives as a change on a mounted canvas, the
    // way it would during a fight.
    const view = render(canvas([]));
    view.rerender(canvas([cast]));
    // The renderer loads asynchronously, so the test waits until the first frame has been
    // requested before it starts stepping.
    await vi.waitFor(() => expect(frames.length).toBe(1));
    const start = performance.now();
    // Steps 16 ms at a time until no further frame is requested. The limit of 200 steps, about 3.2
    // s of effect time, stops a loop that would otherwise keep asking for frames forever.
    for (let k = 0; frames.length > 0 && k < 200; k++) frames.shift()!(start + 16 * k);
    expect(hits).toEqual([[0, 40, 70, false]]);
    // An empty queue shows that the loop ended by itself and not because of the step limit.
    expect(frames).toEqual([]);
  });
});
