// One quest pillar on the outer world: its picture, the level it opens at, its enemies, the best
// level cleared, the next companion rarity its quests unlock, its keys and the way into a fight.
import { forwardRef, type CSSProperties } from "react";
import { QUEST_PILLARS, type QuestPillarId } from "../../rules/outerWorld";
import { QUEST_DEFINITIONS, questMobCount } from "../../rules/questRuns";
import type { BonusLevels } from "../../rules/prestige";
import { useTranslation } from "../../services/translation";
import { useGameSelector } from "../../state/selectors";
import { nextQuestLevel } from "../../state/selectors/questLevels";
import { ExtraKeyActions } from "./ExtraKeyActions";
import { QuestKeys } from "./QuestKeys";
import { questUnlockChip, splitHighlights } from "./questUnlockChip";
import { PILLAR_BUTTON_STYLES, questBackgroundLayerPath } from "./worldTables";
import styles from "./outerWorld.module.css";

/**
 * The counts and progress are handed in by the screen, but the level to fight is read from the
 * game state inside the card.
 */
export interface QuestPillarCardProps {
  pillar: QuestPillarId;
  /**
   * Zero dims the card and replaces the battle button with the ways to get another key.
   */
  keys: number;
  /**
   * Zero means no level has been beaten yet, and the line with the best cleared level is left out.
   */
  highestBeaten: number;
  runStartLevel: number;
  era: number;
  bonusLevels: BonusLevels;
  highlighted: boolean;
  /**
   * Receives the level shown on the card, so the dialog opens on the number the player saw.
   */
  onBattle: (pillar: QuestPillarId, level: number) => void;
}

/**
 * Its props are picked from the card's own, so a change of type there carries over here. The
 * choice of what to announce is left entirely to questUnlockChip; this part translates and draws
 * it.
 */
function UnlockChip(
  props: Pick<QuestPillarCardProps, "pillar" | "highestBeaten" | "bonusLevels" | "runStartLevel" | "era">,
) {
  const { t } = useTranslation();
  // The arguments are positional and three of them are plain numbers, so a swapped pair would
  // still compile. Keep the order: best level, bonus levels, run start, era.
  const chip = questUnlockChip(
    props.pillar,
    props.highestBeaten,
    props.bonusLevels,
    props.runStartLevel,
    props.era,
  );
  // With no unlock to announce, nothing is drawn, not even an empty box.
  if (!chip) return null;
  // The rarity's name is translated first and then placed in the sentence. Splitting into
  // highlighted pieces comes last, on the finished text, so the filled-in level and rarity can be
  // part of a highlighted piece. The pieces have no ids of their own; their index serves as key
  // because the list is rebuilt whole from the text.
  const text = t(chip.textKey, { level: chip.level, rarity: t(chip.rarityNameKey) });
  return (
    <div className={styles.unlockChip} data-testid="unlock-chip">
      <img src={chip.iconPath} alt="" className={styles.inlineIcon} draggable={false} />
      <span>
        {splitHighlights(text).map((piece, i) =>
          piece.highlighted ? (
            <span key={i} className={styles.chipHighlight}>
              {piece.text}
            </span>
          ) : (
            <span key={i}>{piece.text}</span>
          ),
        )}
      </span>
    </div>
  );
}

/**
 * The ref is forwarded to the outermost element because the screen scrolls to this card when a
 * navigation target names its pillar. The highlight arrives separately as a prop, and its timing
 * belongs to the screen.
 */
export const QuestPillarCard = forwardRef<HTMLDivElement, QuestPillarCardProps>(function QuestPillarCard(
  { pillar, keys, highestBeaten, runStartLevel, era, bonusLevels, highlighted, onBattle },
  ref,
) {
  const { t } = useTranslation();
  const definition = QUEST_DEFINITIONS[pillar];
  // The row's colour is set as the --pillar custom property on the root, where the stylesheet can
  // use it for everything inside the card.
  const row = QUEST_PILLARS[pillar];
  // One value serves the level shown, the enemy count and the argument of onBattle, so these three
  // agree. It is not derived here from highestBeaten, which feeds the cleared line and the unlock
  // chip.
  const level = useGameSelector((g) => nextQuestLevel(g, pillar));
  const exhausted = keys === 0;
  return (
    <div
      ref={ref}
      className={`${styles.pillarCard} ${exhausted ? styles.exhausted : ""} ${highlighted ? styles.highlighted : ""}`}
      style={{ "--pillar": row.color } as CSSProperties}
      data-pillar={pillar}
      data-tutorial={pillar === "forgottenExpeditions" ? "questCard" : undefined}
    >
      <img
        src={questBackgroundLayerPath(pillar, "far")}
        alt=""
        className={styles.pillarBackdrop}
        draggable={false}
      />
      <div className={styles.pillarShade} />
      <div className={styles.pillarBody}>
        <div className={styles.pillarHeader}>
          <img
            src={row.questIconPath}
            alt={t(definition.nameKey)}
            className={styles.questIcon}
            draggable={false}
          />
          <div>
            <div className={styles.pillarName}>{t(definition.nameKey)}</div>
            <div className={styles.pillarDesc}>{t(definition.descriptionKey)}</div>
          </div>
        </div>
        <div className={styles.pillarDetails}>
          <span>
            {t("ui.world.level")} <b data-testid="pillar-level">{level}</b>
          </span>
          <span>
            {t("ui.world.enemies")} <b>{questMobCount(definition, level)}</b>
          </span>
          {highestBeaten > 0 ? <span>{t("ui.world.clearedUpTo", { level: highestBeaten })}</span> : null}
        </div>
        <UnlockChip
          pillar={pillar}
          highestBeaten={highestBeaten}
          bonusLevels={bonusLevels}
          runStartLevel={runStartLevel}
          era={era}
        />
        <div className={styles.pillarFooter}>
          <QuestKeys pillar={pillar} keys={keys} />
          {keys > 0 ? (
            <button
              type="button"
              className={`btn-asset ${PILLAR_BUTTON_STYLES[pillar].className} ${styles.battleButton}`}
              onClick={() => onBattle(pillar, level)}
              data-testid="pillar-battle"
            >
              {t("ui.world.battle")}
            </button>
          ) : (
            <ExtraKeyActions pillar={pillar} />
          )}
        </div>
      </div>
    </div>
  );
});
