// The text of one battle-log line in the result card.
import { formatNumber } from "../../rules/items";
import { getSkillDefinition } from "../../rules/skills";
import { translate } from "../../services/i18n";
import type { ArenaLogEvent } from "./arenaReplay";

type Translate = (key: string, values?: Record<string, string | number>) => string;

/** The skill's translated name, or the generic "a skill". */
export function arenaSkillName(skillId: string | undefined, t: Translate = translate): string {
  const definition = skillId ? getSkillDefinition(skillId) : undefined;
  return definition ? t(definition.nameKey) : t("arena.log.someSkill");
}

/** The key of each line kind, for the player's side and the opponent's. */
const LINE_KEYS = {
  skill: ["arena.log.skillSelf", "arena.log.skillFoe"],
  ko: ["arena.log.koSelf", "arena.log.koFoe"],
  timeout: ["arena.log.timeoutSelf", "arena.log.timeoutFoe"],
  critDouble: ["arena.log.critDoubleSelf", "arena.log.critDoubleFoe"],
  crit: ["arena.log.critSelf", "arena.log.critFoe"],
  double: ["arena.log.doubleSelf", "arena.log.doubleFoe"],
  hit: ["arena.log.hitSelf", "arena.log.hitFoe"],
} as const;

function lineKind(event: ArenaLogEvent): keyof typeof LINE_KEYS {
  if (event.kind !== "hit") return event.kind;
  if (event.crit && event.dbl) return "critDouble";
  if (event.crit) return "crit";
  return event.dbl ? "double" : "hit";
}

export function arenaLogLineText(event: ArenaLogEvent, who: string, t: Translate = translate): string {
  return t(LINE_KEYS[lineKind(event)][event.side === "A" ? 0 : 1], {
    who,
    skill: arenaSkillName(event.skillId, t),
    dmg: formatNumber(event.dmg ?? 0),
  });
}
