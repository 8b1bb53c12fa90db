// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Pet } from "../../rules/bestiaryTables";
import type { ArenaAttackReply } from "../../services/arena";
import { ArenaBattleScene } from "./ArenaBattleScene";

// Unmounts the rendered scene after each test, which also runs its effect cleanups and so clears
// the intro timer still pending.
afterEach(cleanup);

const pet = { id: "p1", definitionId: "ember_fox", type: "ember_fox", rarity: "hatchling" } as Pet;
/**
 * The empty pet slot before the hawk checks that the scene drops nulls. The cast is needed because
 * only some fields of a reply are given.
 */
const battle = {
  result: "win",
  pointsDelta: 12,
  log: [],
  opponent: {
    displayName: "Rival",
    playerAvatar: "knight",
    playerFrame: "default",
    equipped: {},
    pets: [null, { id: "o1", definitionId: "storm_hawk", rarity: "juvenile" }],
    mount: { definitionId: "storm_wyvern", rarity: "guardian" },
  },
} as unknown as ArenaAttackReply;

describe("the arena replay scene", () => {
  it("draws both sides' companions with the battlefield's layer", () => {
    render(
      <ArenaBattleScene
        battle={battle}
        era={1}
        heroName="Me"
        heroAvatar="knight"
        heroFrame="default"
        heroEquipment={{ head: null, torso: null, weapon: null }}
        heroPets={[pet]}
        heroMount={null}
        onFinish={() => {}}
      />,
    );
    // Sprites come in document order, with the hero's layer before the foe's. The fighters are
    // drawn under the intro already, so no waiting is needed.
    const pets = screen.getAllByTestId("pet-sprite").map((img) => img.getAttribute("src"));
    expect(pets).toEqual([
      "/assets/ui/pets/hatchling/pet_ember_fox.png",
      "/assets/ui/pets/juvenile/pet_storm_hawk.png",
    ]);
    // getByTestId throws on more than one match, so with heroMount null this also shows that the
    // foe's mount is the only one drawn.
    expect(screen.getByTestId("mount-sprite").getAttribute("src")).toBe(
      "/assets/ui/mounts/guardian/mount_storm_wyvern.png",
    );
  });
});
