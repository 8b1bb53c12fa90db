// The arena's battles view: the player's recent attacks and defences, new defences marked until
// seen, and a revenge button on defences by a real player.
import { useTranslation } from "../../services/translation";
import { useGameSelector } from "../../state/selectors";
import { arenaRecord, canAttackArena, unseenArenaDefences } from "../../state/selectors/arena";
import styles from "./ArenaPanel.module.css";

/**
 * The view keeps no state of its own: the rows, the seen mark and the running attack come from the
 * game state. Revenge goes through the same onAttack as an ordinary attack, so it is disabled
 * under the same canAttack rule.
 */
export function ArenaBattlesView({ onAttack }: { onAttack: (opponentId: string) => void }) {
  const { t, tp } = useTranslation();
  const { history, seen, attackingId } = useGameSelector(arenaRecord);
  const unseen = useGameSelector(unseenArenaDefences);
  const canAttack = useGameSelector(canAttackArena);

  return (
    <div className={styles.list}>
      {unseen > 0 && (
        <div className={styles.banner} data-testid="arena-new-attacks">
          {tp("arena.battles.newAttacks", unseen, { n: String(unseen) })}
        </div>
      )}
      {history.length === 0 && <p className={styles.empty}>{t("arena.battles.empty")}</p>}
      {history.map((b) => {
        // A battle recorded without an opponent name gets a translated substitute.
        const who = b.opponentName ?? t("arena.battles.ghost");
        const defence = b.role === "defender";
        // The won flag is read from the player's side in both roles, so a won defence reads as
        // held and a lost one as fallen.
        const outcome = defence
          ? t(b.won ? "arena.battles.held" : "arena.battles.fell")
          : t(b.won ? "arena.battles.won" : "arena.battles.lost");
        // A defence is marked only when it is later than the seen mark: with seen at 500, a battle
        // at 500 stays plain and one at 501 is marked. Points are shown only for a gain, so a
        // delta of 0 or below adds nothing to the outcome. The revenge button needs an opponent id
        // because that is what it passes on, and each row against the opponent now being attacked
        // shows the dots.
        return (
          <div
            key={b.id}
            data-testid="arena-battle"
            className={`${styles.row} ${defence ? styles.defence : ""} ${defence && b.when > seen ? styles.unseen : ""}`}
          >
            <div className={styles.cardBody}>
              <span>
                {t(defence ? "arena.battles.attackedYou" : "arena.battles.youAttacked", { name: who })}
              </span>
              <span className={b.won ? styles.won : styles.lost}>
                {outcome}
                {b.pointsDelta > 0 ? ` · +${b.pointsDelta}` : ""}
              </span>
            </div>
            {defence && !b.isBot && b.opponentId && (
              <button
                type="button"
                className={`btn-asset btn-asset-gold ${styles.fightButton}`}
                disabled={!canAttack}
                onClick={() => onAttack(b.opponentId)}
              >
                {attackingId === b.opponentId ? "…" : t("arena.battles.revenge")}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
