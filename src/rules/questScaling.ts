// How quest mobs and rewards grow with the quest level; the quest tables and the mob factory both
// read it.

export const QUEST_SCALING_BREAK_LEVEL = 20;

export interface QuestLevelScale {
  hpScale: number;
  atkScale: number;
  rewardScale: number;
}

export function questRewardScale(level: number): number {
  if (level <= 1) return 1;
  return 1 + 0.1 * (level - 1) + 0.5 * Math.log(level);
}

export function questLevelScaling(level: number): QuestLevelScale {
  const early = Math.min(level, QUEST_SCALING_BREAK_LEVEL) - 1;
  const late = Math.max(0, level - QUEST_SCALING_BREAK_LEVEL);
  return {
    hpScale: 1.35 ** early * 1.25 ** late,
    atkScale: 1.28 ** early * 1.18 ** late,
    rewardScale: questRewardScale(level),
  };
}
