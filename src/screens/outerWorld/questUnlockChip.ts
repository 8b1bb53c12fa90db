// The next companion rarity a pillar's quests unlock, and the chip text cut at its highlight marks.
import { PET_RARITIES } from "../../rules/bestiaryTables";
import { petRarityNameKey } from "../../rules/bestiaryCare";
import type { QuestPillarId } from "../../rules/outerWorld";
import { bonusValue, type BonusLevels } from "../../rules/prestige";
import { SKILL_RARITY_ORDER, skillRarityNameKey } from "../../rules/skills";
import { nextRarityUnlock } from "../../rules/summons";

export type UnlockKind = "pet" | "mount" | "skill";

const KIND_OF_PILLAR: Readonly<Partial<Record<QuestPillarId, UnlockKind>>> = {
  forgottenExpeditions: "pet",
  grandForgeTrials: "mount",
  arcanePacts: "skill",
};

export interface QuestUnlockChip {
  kind: UnlockKind;
  level: number;
  rarityNameKey: string;
  textKey: string;
  iconPath: string;
}

export function questUnlockChip(
  pillar: QuestPillarId,
  highestBeaten: number,
  bonusLevels: BonusLevels,
  runStartLevel: number,
  era: number,
): QuestUnlockChip | null {
  const kind = KIND_OF_PILLAR[pillar];
  if (!kind) return null;
  const unlock = nextRarityUnlock(
    highestBeaten,
    runStartLevel,
    bonusValue(bonusLevels, "rarityUnlockReduction"),
    era,
  );
  if (!unlock) return null;
  const rarityNameKey =
    kind === "skill"
      ? skillRarityNameKey(SKILL_RARITY_ORDER[unlock.tierIndex] ?? SKILL_RARITY_ORDER[0], era)
      : petRarityNameKey(PET_RARITIES[unlock.tierIndex] ?? PET_RARITIES[0], era);
  return {
    kind,
    level: unlock.level,
    rarityNameKey,
    textKey: `ui.world.unlockChip.${kind}`,
    iconPath:
      kind === "skill"
        ? "/assets/ui/icons/icon_header_skills.png"
        : "/assets/ui/icons/icon_header_bestiary.png",
  };
}

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/**
 * Cuts a translated text at its "<h>" and "</h>" marks. The pieces are shown as text, so whatever a
 * translation holds besides the marks is never read as markup; an unclosed mark runs to the end.
 */
export function splitHighlights(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let rest = text;
  while (rest.length > 0) {
    const open = rest.indexOf("<h>");
    if (open < 0) {
      pieces.push({ text: rest, highlighted: false });
      break;
    }
    if (open > 0) pieces.push({ text: rest.slice(0, open), highlighted: false });
    const after = rest.slice(open + 3);
    const close = after.indexOf("</h>");
    const marked = close < 0 ? after : after.slice(0, close);
    if (marked.length > 0) pieces.push({ text: marked, highlighted: true });
    rest = close < 0 ? "" : after.slice(close + 4);
  }
  return pieces;
}
