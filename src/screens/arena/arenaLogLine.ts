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

function lineKey(event: ArenaLogEvent): string {
  if (event.kind === "skill") return "arena.log.skill";
  if (event.kind === "ko") return "arena.log.ko";
  if (event.kind === "timeout") return "arena.log.timeout";
  if (event.crit && event.dbl) return "arena.log.critDouble";
  if (event.crit) return "arena.log.crit";
  return event.dbl ? "arena.log.double" : "arena.log.hit";
}

export function arenaLogLineText(event: ArenaLogEvent, who: string, t: Translate = translate): string {
  const suffix = event.side === "A" ? "Self" : "Foe";
  return t(`${lineKey(event)}${suffix}`, {
    who,
    skill: arenaSkillName(event.skillId, t),
    dmg: formatNumber(event.dmg ?? 0),
  });
}
