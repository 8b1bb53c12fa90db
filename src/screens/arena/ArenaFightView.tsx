// The arena's fight view: the attacks left and the week's points, the opponents with their fight
// buttons, the rewarded refill when no attack is left, and the list refresh below.
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { useLaterActions, useGameSelector } from "../../state/selectors";
import {
  arenaOutOfAttacks,
  arenaRecord,
  canAttackArena,
  canRefreshArenaList,
} from "../../state/selectors/arena";
import type { ArenaOpponent } from "../../services/arena";
import { AdPromptButton } from "../common/AdPromptButton";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { flagPicture } from "./arenaLook";
import styles from "./ArenaPanel.module.css";

/**
 * An attack needs just the id, while inspecting passes the whole record, because the dialog shows
 * name, avatar and power from it before its own fetch has answered.
 */
export interface ArenaFightViewProps {
  onAttack: (opponentId: string) => void;
  onInspect: (opponent: ArenaOpponent) => void;
}

/**
 * The list refresh at the bottom has two forms. Until the free refresh is used, a plain button
 * calls refreshArenaList; afterwards an ad prompt takes its place and calls loadArenaOpponents as
 * its reward. The refill for attacks is a separate prompt, shown only while outOfAttacks holds,
 * and its reward is addArenaBonusAttacks.
 */
export function ArenaFightView({ onAttack, onInspect }: ArenaFightViewProps) {
  const { t } = useTranslation();
  const { addArenaBonusAttacks, loadArenaOpponents, refreshArenaList } = useLaterActions();
  const arena = useGameSelector(arenaRecord);
  const canAttack = useGameSelector(canAttackArena);
  const outOfAttacks = useGameSelector(arenaOutOfAttacks);
  const canRefresh = useGameSelector(canRefreshArenaList);
  // Bonus attacks are counted apart from the regular ones and shown as an addition: 3 left with 2
  // bonus shows the text for 3 followed by "+2". One attackingId serves the whole list, so it
  // marks the card of the opponent being fought.
  const { attacksLeft, bonusAttacks, attackingId } = arena;
  // A rank of 0 means that there is none to show, whether the status is absent or carries no rank,
  // and the rank text is then left out.
  const myRank = arena.status?.myRank ?? 0;

  return (
    <div className={styles.fight}>
      <div className={styles.attackBar}>
        <span data-testid="arena-attacks">
          {t("arena.attacksLeft", { n: attacksLeft })}
          {bonusAttacks > 0 ? ` +${bonusAttacks}` : ""}
        </span>
        <span>
          {t("arena.myPoints", { n: arena.status?.myPoints ?? 0 })}
          {myRank > 0 ? ` · ${t("arena.myRank", { n: myRank })}` : ""}
        </span>
      </div>
      {outOfAttacks && (
        <AdPromptButton
          placement="arenaAttackRefresh"
          label={t("arena.refreshAttacks")}
          variant="banner"
          onReward={addArenaBonusAttacks}
        />
      )}
      {arena.opponents.map((o) => {
        // May come back empty for an opponent, in which case the name stands without a picture.
        const flag = flagPicture(o.countryCode);
        // The whole card acts as the inspect button and holds the fight button inside it, so the
        // two click handlers are nested.
        return (
          <div
            key={o.opponentId}
            className={styles.card}
            data-testid="arena-opponent"
            role="button"
            tabIndex={0}
            onClick={() => onInspect(o)}
          >
            <AvatarWithFrame avatarId={o.playerAvatar} frameId={o.playerFrame} size={44} />
            <div className={styles.cardBody}>
              <span className={styles.cardName}>
                {flag && <img className={styles.flag} src={flag} alt="" />}
                {o.displayName}
              </span>
              <span className={styles.cardPower}>
                {t("arena.power", { n: formatNumber(o.power) })} · +{o.projectedWinPoints}
              </span>
            </div>
            <button
              type="button"
              className={`btn-asset btn-asset-gold ${styles.fightButton}`}
              data-testid="arena-fight"
              disabled={!canAttack}
              onClick={(event) => {
                // Without this the click would bubble up to the card and open the inspect dialog
                // along with starting the attack.
                event.stopPropagation();
                onAttack(o.opponentId);
              }}
            >
              {attackingId === o.opponentId ? "…" : t("arena.fight")}
            </button>
          </div>
        );
      })}
      {arena.freeRefreshUsed ? (
        <AdPromptButton
          placement="arenaListRefresh"
          label={t("arena.refreshListAd")}
          onReward={() => void loadArenaOpponents()}
        />
      ) : (
        <button
          type="button"
          className="btn-asset btn-asset-secondary"
          data-testid="arena-refresh"
          disabled={!canRefresh}
          onClick={() => refreshArenaList()}
        >
          {arena.refreshing ? "…" : t("arena.refreshList")}
        </button>
      )}
    </div>
  );
}
