// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeItem } from "../../state/store/testKit";
import { AvatarWithFrame } from "./AvatarWithFrame";
import { relativeLuminance, sortByRarity, withRarityPrefix } from "./collectionDisplay";
import { CrystalDisplay, CurrencyDisplay } from "./CurrencyDisplay";
import { CurrencyEarnHint } from "./CurrencyEarnHint";
import { pillarForCurrency } from "./currencyPillar";
import { EquipmentIcon } from "./EquipmentIcon";
import { EquipmentGrid } from "./EquipmentGrid";
import { EraMarker } from "./EraMarker";
import { StatDelta } from "./StatDelta";

afterEach(cleanup);

describe("collection helpers", () => {
  // "equipped" and "b" share rank 3 with "a" between them, so the expected order shows a tie
  // settled by position in the list, not by id.
  const items = [
    { id: "equipped", rank: 3 },
    { id: "a", rank: 1 },
    { id: "b", rank: 3 },
    { id: "c", rank: 5 },
  ];
  const rank = (item: { rank: number }) => item.rank;

  it("sorts by rank, keeping the given order among equals, and leaves other modes and the input alone", () => {
    expect(sortByRarity(items, "rarity", rank).map((i) => i.id)).toEqual(["c", "equipped", "b", "a"]);
    // A missing mode counts as "rarity".
    expect(sortByRarity(items, undefined, rank).map((i) => i.id)).toEqual(["c", "equipped", "b", "a"]);
    const oldest = sortByRarity(items, "oldest", rank);
    expect(oldest.map((i) => i.id)).toEqual(["equipped", "a", "b", "c"]);
    // Even the mode that keeps the order returns a copy, so a caller may change the result without
    // touching its own list.
    expect(oldest).not.toBe(items);
    expect(items[0]?.id).toBe("equipped");
  });

  // "no digits" starts with a letter that is no hex digit, so nothing can be read and the answer
  // is 1. For "#b03030" the channels 176, 48 and 48 give about 0.116, which is within the 0.05
  // that one decimal place allows around 0.1.
  it.each([
    ["#ffffff", 1],
    ["#000000", 0],
    ["no digits", 1],
    ["#b03030", 0.1],
  ])("gives the luminance of %s", (colour, expected) => {
    expect(relativeLuminance(colour)).toBeCloseTo(expected, 1);
  });

  // The comparison ignores case, but a name that already starts with the rarity comes back in its
  // own spelling, with the small "s" of "steel Sword".
  it.each([
    ["Steel", "steel Sword", "steel Sword"],
    ["Mithril", "Iron Helm", "[Mithril] Iron Helm"],
    ["", "Anything", "Anything"],
  ])("prefixes %s to %s", (rarity, name, expected) => {
    expect(withRarityPrefix(rarity, name)).toBe(expected);
  });

  it("draws the era badge from era 2, light on era 4's dark colour", () => {
    const { container, rerender } = render(<EraMarker era={1} />);
    expect(container.innerHTML).toBe("");
    rerender(<EraMarker />);
    expect(container.innerHTML).toBe("");
    rerender(<EraMarker era={4} />);
    const four = container.querySelector("[data-era='4']");
    expect(four?.textContent).toBe("IV");
    // The second class on the badge is taken to be the light one. It is checked to exist before
    // era 8 is compared, as the last check would mean nothing without it.
    const lightClass = four?.className.split(" ")[1];
    expect(lightClass).toBeTruthy();
    rerender(<EraMarker era={8} />);
    expect(container.querySelector("[data-era='8']")?.className).not.toContain(lightClass);
  });

  it("labels a difference with its sign, and nothing for none", () => {
    const { container, rerender } = render(<StatDelta delta={0} />);
    expect(container.innerHTML).toBe("");
    rerender(<StatDelta delta={-1500} />);
    // The sign is the true minus character U+2212, not the keyboard's hyphen, so a search for
    // "-1.5K" would not match.
    expect(container.textContent).toBe("\u22121.5K");
    rerender(<StatDelta delta={42} />);
    expect(container.textContent).toBe("+42");
  });
});

describe("common widgets", () => {
  // The amounts sit just below a step: 999.9 rounded to nearest would reach a thousand, and
  // 1,999,999 would show as 2.0M.
  it("shows amounts rounded down", () => {
    const { container, rerender } = render(<CurrencyDisplay type="relicCores" amount={999.9} />);
    expect(container.textContent).toBe("999");
    rerender(<CurrencyDisplay type="relicCores" amount={1000} />);
    expect(container.textContent).toBe("1.0K");
    rerender(<CrystalDisplay amount={1_999_999} />);
    expect(container.textContent).toBe("1.9M");
  });

  // No pillar pays "gold", so the lookup gives null. The hint sits inside a clickable parent here
  // because its tap must not also trigger whatever surrounds it.
  it("finds the pillar of a currency and sends the earn hint's tap to the outer world alone", () => {
    expect(pillarForCurrency("forgemarks")).toBe("grandForgeTrials");
    expect(pillarForCurrency("gold")).toBeNull();
    const onNavigate = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <CurrencyEarnHint currencyType="forgemarks" onNavigate={onNavigate} />
      </div>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(onNavigate).toHaveBeenCalledWith("outerWorld");
    expect(outer).not.toHaveBeenCalled();
  });

  it("falls back to the slot picture, or '?', when an item picture is missing", () => {
    const { container, rerender } = render(<EquipmentIcon />);
    expect(container.textContent).toBe("?");
    rerender(<EquipmentIcon slot="head" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "/assets/ui/equipment_slots/slot_head_empty.png",
    );
    // No `slot` is passed this time, so the fallback to the ring's empty picture below must take
    // the slot from the item itself.
    rerender(<EquipmentIcon equipment={makeItem("x", { slot: "ring", rarity: "crudeIron" })} />);
    const picture = container.querySelector("img") as HTMLImageElement;
    expect(picture.getAttribute("src")).toMatch(/^\/assets\/equipment\/icons\/ring\//);
    // jsdom does not load pictures by default, so the failed load is fired by hand.
    fireEvent.error(picture);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "/assets/ui/equipment_slots/slot_ring_empty.png",
    );
  });

  it("glows only rarities with an intensity", () => {
    // The shadow is read before the unmount, and each rarity gets a render of its own, so nothing
    // carries over between the two. An empty string means that no inline shadow was set.
    const glow = (rarity: string) => {
      const { container, unmount } = render(
        <EquipmentIcon equipment={makeItem("x", { rarity: rarity as never })} />,
      );
      const shadow = (container.firstElementChild as HTMLElement).style.boxShadow;
      unmount();
      return shadow;
    };
    expect(glow("crudeIron")).toBe("");
    expect(glow("dragonforged")).not.toBe("");
  });

  it("sizes the grid's icons from the window height and marks high rarities", () => {
    window.innerHeight = 800;
    const onSlotClick = vi.fn();
    const { container } = render(
      <EquipmentGrid
        equipped={{
          weapon: makeItem("w", { slot: "weapon", rarity: "tungstenSteel" as never }),
          head: makeItem("h", { slot: "head", rarity: "temperedSteel" }),
        }}
        canSummonMount
        onSlotClick={onSlotClick}
      />,
    );
    // Looks the element up on each call, so the width is the current one after a redraw. The class
    // is matched by a part of its name, which also fits generated class names.
    const icon = () =>
      (container.querySelector("[data-slot='ring'] [class*='icon']") as HTMLElement).style.width;
    expect(icon()).toBe("44px");
    window.innerHeight = 600;
    // Setting `innerHeight` fires no event in jsdom, so the resize is sent by hand. Both widths
    // are 5.5% of the height: 44 of 800 and 33 of 600.
    fireEvent(window, new Event("resize"));
    expect(icon()).toBe("33px");
    // The weapon went in as "tungstenSteel" but is marked "runedMithril", so the grid shows a
    // translated rarity rather than the id it was given.
    expect(container.querySelector("[data-slot='weapon']")?.getAttribute("data-rarity")).toBe("runedMithril");
    expect(container.querySelector("[data-slot='weapon'] [data-backdrop]")).toBeTruthy();
    expect(container.querySelector("[data-slot='head'] [data-backdrop]")).toBeNull();
    expect(container.querySelector("[data-testid='summon-dot']")).toBeTruthy();
    // Nothing is equipped on the feet: an empty slot must answer a tap too, and report its own
    // name.
    fireEvent.click(container.querySelector("[data-slot='feet']")!);
    expect(onSlotClick).toHaveBeenCalledWith("feet");
  });

  it("insets the avatar inside a frame with a picture only", () => {
    const { container, rerender } = render(<AvatarWithFrame avatarId="knight" frameId="none" size={44} />);
    // One picture is the avatar alone; a frame with a picture adds the second.
    expect(container.querySelectorAll("img")).toHaveLength(1);
    expect(container.querySelector("img")?.getAttribute("alt")).toBe("Knight");
    rerender(<AvatarWithFrame avatarId="knight" frameId="starter_iron" size={44} labelled={false} />);
    expect(container.querySelectorAll("img")).toHaveLength(2);
    // The first picture in the document is the avatar. Without a label its alt text is empty,
    // which makes it decorative to screen readers.
    expect(container.querySelector("img")?.getAttribute("alt")).toBe("");
    // Ids that match nothing draw no picture at all, rather than a broken one.
    rerender(<AvatarWithFrame avatarId="nobody" frameId="no-such-frame" size={44} />);
    expect(container.querySelectorAll("img")).toHaveLength(0);
  });
});
