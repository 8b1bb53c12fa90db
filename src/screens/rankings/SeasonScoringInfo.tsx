// The scoring tab: the same table the server scores with.
import { PET_RARITY_TABLE } from "../../rules/bestiaryTables";
import { SEASON_RARITY_POINTS, SEASON_SCORING_ROWS } from "../../rules/season";
import { SKILL_RARITIES, SKILL_RARITY_ORDER } from "../../rules/skills";
import type { Translation } from "../../services/translation";
import { grouped } from "./rankingTables";
import styles from "./rankings.module.css";

/**
 * Draws the scoring rows of the season rules between an intro and three closing notes. A row is
 * either a translated text filled with numbers or a breakdown by rarity, which takes its names and
 * colours from these lists, built once when the module loads. The breakdown pairs rarity and
 * points by position, so both lists must keep the order of SEASON_RARITY_POINTS: the third rarity
 * shown gets the points at index 2.
 */
const RARITIES = {
  pet: Object.values(PET_RARITY_TABLE).map((r) => ({ nameKey: r.nameKey, color: r.color })),
  skill: SKILL_RARITY_ORDER.map((id) => ({
    nameKey: SKILL_RARITIES[id].nameKey,
    color: SKILL_RARITIES[id].color,
  })),
};

/**
 * The parameters of a value row have to be numbers, since each goes through grouped before the
 * translation: 12500 reads "12,500" in a US English locale.
 */
export function SeasonScoringInfo({ t }: { t: Translation["t"] }) {
  return (
    <div className={styles.scoring}>
      <p>{t("season.scoring.intro")}</p>
      <ul className={styles.list}>
        {SEASON_SCORING_ROWS.map((row) => (
          <li key={row.label} className={styles.scoringRow}>
            <span className={styles.name}>{t(row.label)}</span>
            {row.value.kind === "value" ? (
              <span>
                {t(
                  row.value.key,
                  Object.fromEntries(Object.entries(row.value.params).map(([k, v]) => [k, grouped(v)])),
                )}
              </span>
            ) : (
              <span className={styles.breakdown}>
                {RARITIES[row.value.rarities].map((rarity, i) => (
                  <span key={rarity.nameKey}>
                    <span style={{ color: rarity.color }}>{t(rarity.nameKey)}</span> +
                    {SEASON_RARITY_POINTS[i]}
                  </span>
                ))}
              </span>
            )}
          </li>
        ))}
      </ul>
      <p>{t("season.scoring.era_bonus")}</p>
      <p>{t("season.scoring.reset")}</p>
      <p>{t("season.scoring.rewards")}</p>
    </div>
  );
}
