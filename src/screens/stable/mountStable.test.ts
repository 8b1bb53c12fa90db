/*
 * Pins the two pure functions behind the summon screens with tables of cases. The odds cases
 * spread a tuple of arguments into mountSummonOdds and compare the percents of the unlocked rows.
 * The summon cases reduce each result to two counts and a flag before comparing.
 */
import { describe, expect, it } from "vitest";
import type { Mount } from "../../rules/bestiary";
import { mountSummonOdds, summonShowing } from "./mountStable";

/**
 * Locked rows are dropped and the order kept, so the length of the result also checks how many
 * rarities are open.
 */
const open = (rows: ReturnType<typeof mountSummonOdds>) =>
  rows.filter((r) => !r.locked).map((r) => r.percent);

describe("mount summon odds", () => {
  // The arguments are highest beaten level, completed trials, bonus levels and era. Each expected
  // list adds up to 100, as in 80.49 + 19.51.
  it.each<[string, Parameters<typeof mountSummonOdds>, number[]]>([
    ["level 3 in era 1", [3, 0], [100]],
    ["level 4 in era 1", [4, 0], [80.49, 19.51]],
    ["level 40 in era 1", [40, 0], [67.62, 16.39, 9.22, 5.12, 1.44, 0.19, 0.02]],
    ["level 40 with 10 trials", [40, 10], [65.5, 17.47, 9.82, 5.46, 1.53, 0.2, 0.02]],
    ["level 8 in era 2 with 5 trials", [8, 5, {}, 2], [67.69, 17.23, 9.69, 5.39]],
  ])("%s", (_name, args, percents) => {
    expect(open(mountSummonOdds(...args))).toEqual(percents);
  });

  it("names the quest level that unlocks each locked rarity", () => {
    const rows = mountSummonOdds(4, 0);
    expect(rows.filter((r) => r.locked).map((r) => r.requiredLevel)).toEqual([8, 14, 22, 30, 40]);
  });
});

describe("what a summon shows", () => {
  const mount = (id: string) => ({ id }) as Mount;
  // The quantity asked for matters, not only the mounts received: two mounts are revealed in turn
  // for a quantity of 1, but as a batch for 10.
  it.each<[string, number, Mount[] | null, { batch: number; reveal: number; failed: boolean }]>([
    ["a refused summon: the failure, no reveal", 1, null, { batch: 0, reveal: 0, failed: true }],
    ["an empty reply: the failure, no reveal", 10, [], { batch: 0, reveal: 0, failed: true }],
    ["one mount: its reveal", 1, [mount("a")], { batch: 0, reveal: 1, failed: false }],
    [
      "a single summon with a bonus mount: both in turn",
      1,
      [mount("a"), mount("b")],
      { batch: 0, reveal: 2, failed: false },
    ],
    ["ten mounts: the batch", 10, [mount("a"), mount("b")], { batch: 2, reveal: 0, failed: false }],
  ])("%s", (_name, quantity, result, expected) => {
    const shown = summonShowing(quantity, result);
    expect({ batch: shown.batch?.length ?? 0, reveal: shown.reveal.length, failed: shown.failed }).toEqual(
      expected,
    );
  });
});
