// The texts of the group "bosses" that only screens and dialogs fetched on demand draw.
import { textGroup } from "./group";

export const BOSSES_ON_DEMAND_TEXTS = textGroup({
  fixed: {},
  written: {
    "boss.l1.name": "Goblin Chieftain",
    "boss.l2.name": "Iron Slime King",
    "boss.l3.name": "Bandit Warlord",
    "boss.l4.name": "Orc Overlord",
    "boss.l5.name": "Mithril Wraith Queen",
    "boss.l6.name": "Runebound Lich",
    "boss.l7.name": "Adamantine Juggernaut",
  },
});
