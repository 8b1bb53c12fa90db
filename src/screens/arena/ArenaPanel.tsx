// The arena tab of the outer world: the fight, battles, standings and rewards views, the replay of
// an attack and its result card. The server decides everything; the panel asks and shows.
import { useCallback, useEffect, useMemo, useState } from "react";
import { getProfileFrame } from "../../rules/appearance";
import { ARENA_TIERS, arenaTierIndexOf } from "../../rules/arena";
import type { Pet } from "../../rules/bestiaryTables";
import { formatNumber } from "../../rules/items";
import { formatDuration } from "../../rules/languages";
import { localStore } from "../../platform/storage";
import {
  attackArenaOpponent,
  claimArenaResult,
  getArenaHistory,
  getArenaLeaderboard,
  getArenaOpponents,
  getArenaResults,
  getArenaStatus,
  refreshArenaList,
  type ArenaAttackReply,
  type ArenaHistoryReply,
  type ArenaLeaderboardReply,
  type ArenaOpponent,
  type ArenaResultsReply,
  type ArenaStatus,
} from "../../services/arena";
import { playSound } from "../../services/audio";
import { requestRatePrompt } from "../../services/ratePrompt";
import { useTranslation } from "../../services/translation";
import {
  bestArenaTierIndex,
  bestiary,
  combatEra,
  equippedItems,
  playerAvatar,
  playerFrame,
  playerName,
  useGameActions,
  useGameSelector,
} from "../../state/selectors";
import { AdPromptButton } from "../common/AdPromptButton";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { ArenaBattleScene } from "./ArenaBattleScene";
import { arenaLogLineText } from "./arenaLogLine";
import { flagPicture } from "./arenaLook";
import { ArenaOpponentInspectModal } from "./ArenaOpponentInspectModal";
import styles from "./ArenaPanel.module.css";
import { TopLayer } from "../common/TopLayer";
import { getServerNow } from "../../services/serverClock";

export { ARENA_TIERS };

export interface ArenaPanelProps {
  onStatusChange?: (status: ArenaStatus) => void;
}

export const ARENA_SEEN_KEY = "vantrel_arena_seen";
const VIEWS = ["fight", "battles", "standings", "rewards"] as const;
type View = (typeof VIEWS)[number];
type Battle = ArenaHistoryReply["battles"][number];

function readSeen(): string {
  try {
    return localStore().getItem(ARENA_SEEN_KEY) ?? "";
  } catch {
    return "";
  }
}

function writeSeen(value: string): void {
  try {
    localStore().setItem(ARENA_SEEN_KEY, value);
  } catch {
    // A marker that cannot be stored only shows the dot again next time.
  }
}

const EMPTY_PETS: readonly Pet[] = [];

export function ArenaPanel({ onStatusChange }: ArenaPanelProps) {
  const { t, tp } = useTranslation();
  const { claimSeasonRewards, recordArenaTier } = useGameActions();
  const name = useGameSelector(playerName);
  const avatar = useGameSelector(playerAvatar);
  const frame = useGameSelector(playerFrame);
  const equipped = useGameSelector(equippedItems);
  const companions = useGameSelector(bestiary);
  const era = useGameSelector(combatEra);
  const bestTier = useGameSelector(bestArenaTierIndex);

  const [status, setStatus] = useState<ArenaStatus | null>(null);
  const [view, setView] = useState<View>("fight");
  const [opponents, setOpponents] = useState<ArenaOpponent[]>([]);
  const [attacksLeft, setAttacksLeft] = useState(0);
  const [bonusAttacks, setBonusAttacks] = useState(0);
  const [loading, setLoading] = useState(true);
  const [attackingId, setAttackingId] = useState<string | null>(null);
  const [freeRefreshUsed, setFreeRefreshUsed] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [result, setResult] = useState<ArenaAttackReply | null>(null);
  const [replaying, setReplaying] = useState(false);
  const [inspecting, setInspecting] = useState<ArenaOpponent | null>(null);
  const [standings, setStandings] = useState<ArenaLeaderboardReply["entries"] | null>(null);
  const [standingsWeek, setStandingsWeek] = useState<"current" | "previous">("current");
  const [results, setResults] = useState<ArenaResultsReply["results"]>([]);
  const [claimingWeek, setClaimingWeek] = useState<string | null>(null);
  const [history, setHistory] = useState<Battle[]>([]);
  const [seen, setSeen] = useState(readSeen);

  const loadStatus = useCallback(async () => {
    const next = await getArenaStatus();
    setStatus(next);
    onStatusChange?.(next);
    if (typeof next.bestArenaTierIdx === "number" && next.bestArenaTierIdx >= 0) {
      recordArenaTier(next.bestArenaTierIdx);
    }
    return next;
  }, [onStatusChange, recordArenaTier]);

  const loadOpponents = useCallback(async () => {
    try {
      const reply = await getArenaOpponents();
      setOpponents(reply.opponents);
      setAttacksLeft(reply.attacksLeft);
      setBonusAttacks(reply.bonusAttacks);
      setFreeRefreshUsed(reply.freeRefreshUsed);
    } catch {
      // The list stays as it was.
    }
  }, []);

  const loadHistory = useCallback(async () => {
    try {
      setHistory((await getArenaHistory()).battles);
    } catch {
      // The history stays as it was.
    }
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      const first = await loadStatus();
      if (first.enabled) await Promise.all([loadOpponents(), loadHistory()]);
      if (live) setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [loadStatus, loadOpponents, loadHistory]);

  const unseen = useMemo(
    () => history.filter((b) => b.role === "defender" && b.when > seen).length,
    [history, seen],
  );

  useEffect(() => {
    if (view !== "battles" || history.length === 0) return;
    const newest = history.reduce((max, b) => (b.when > max ? b.when : max), "");
    if (newest > seen) {
      setSeen(newest);
      writeSeen(newest);
    }
  }, [view, history, seen]);

  useEffect(() => {
    if (view !== "standings") return;
    let live = true;
    getArenaLeaderboard(standingsWeek, "top").then(
      (reply) => live && setStandings(reply.entries),
      () => live && setStandings(null),
    );
    return () => {
      live = false;
    };
  }, [view, standingsWeek]);

  useEffect(() => {
    if (view !== "rewards") return;
    let live = true;
    getArenaResults().then(
      (reply) => {
        if (!live) return;
        setResults(reply.results);
        const best = reply.results
          .map((r) => arenaTierIndexOf(r.tier))
          .filter((i) => i >= 0)
          .reduce((min, i) => Math.min(min, i), Infinity);
        if (Number.isFinite(best)) recordArenaTier(best);
      },
      () => live && setResults([]),
    );
    return () => {
      live = false;
    };
  }, [view, recordArenaTier]);

  const noAttacks = attacksLeft <= 0 && bonusAttacks <= 0;
  const attack = useCallback(
    async (opponentId: string) => {
      if (attackingId !== null) return;
      setAttackingId(opponentId);
      try {
        const reply = await attackArenaOpponent(opponentId);
        setResult(reply);
        setReplaying(true);
        setAttacksLeft(reply.attacksLeft);
        setBonusAttacks(reply.bonusAttacks);
        setStatus((s) =>
          s ? { ...s, myPoints: reply.myPoints, wins: reply.wins, losses: reply.losses } : s,
        );
      } catch (error) {
        const reason = error instanceof Error ? error.message : "";
        if (reason === "no_attacks_left") setAttacksLeft(0);
        else if (reason === "already_beaten") void loadOpponents();
      } finally {
        setAttackingId(null);
      }
    },
    [attackingId, loadOpponents],
  );

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await refreshArenaList();
      await loadOpponents();
    } catch (error) {
      if (error instanceof Error && error.message === "no_free_refresh") setFreeRefreshUsed(true);
      else await loadOpponents();
    } finally {
      setRefreshing(false);
    }
  };

  const claim = async (week: string) => {
    if (claimingWeek !== null) return;
    setClaimingWeek(week);
    try {
      const reply = await claimArenaResult(week);
      if (reply.crystals > 0) {
        claimSeasonRewards({ crystals: reply.crystals, questKeys: 0 });
      }
      const tierIndex = arenaTierIndexOf(reply.tier);
      if (tierIndex >= 0) recordArenaTier(tierIndex);
      setResults((list) => list.map((r) => (r.week === week ? { ...r, rewardsClaimed: true } : r)));
      void loadStatus();
    } catch {
      // The card stays; the server has said why.
    } finally {
      setClaimingWeek(null);
    }
  };

  const closeResult = () => {
    if (result?.result === "win") requestRatePrompt("arenaWin");
    setResult(null);
    void loadOpponents();
    void loadHistory();
  };

  const heroPets = useMemo(
    () => (companions.equippedPets ?? []).filter((p): p is Pet => p != null),
    [companions.equippedPets],
  );
  const heroEquipment = useMemo(
    () => ({ head: equipped.head ?? null, torso: equipped.torso ?? null, weapon: equipped.weapon ?? null }),
    [equipped],
  );
  const onReplayEnd = useCallback(() => {
    setReplaying(false);
    setResult((r) => {
      if (r) playSound(r.result === "win" ? "quest/quest_victory" : "quest/quest_defeat");
      return r;
    });
  }, []);

  if (loading) return <div className={styles.panel}>{t("ui.common.loading")}</div>;
  if (!status?.enabled) return <div className={styles.panel}>{t("arena.unavailable")}</div>;

  const weekLeft = status.weekEndsAt ? Math.max(0, Date.parse(status.weekEndsAt) - getServerNow()) : 0;
  const heroName = name || t("arena.log.you");
  const foeName = result?.opponent.displayName ?? "";

  return (
    <div className={styles.panel} data-testid="arena-panel">
      <p className={styles.week}>{t("arena.weekEndsIn", { time: formatDuration(weekLeft) })}</p>
      <div className={styles.views} role="tablist">
        {VIEWS.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={view === id}
            data-testid={`arena-tab-${id}`}
            className={`${styles.viewButton} ${view === id ? styles.selected : ""}`}
            onClick={() => {
              playSound("ui/tab_switch");
              setView(id);
            }}
          >
            {t(`arena.tab.${id}`)}
            {((id === "rewards" && status.hasUnclaimed) || (id === "battles" && unseen > 0)) && (
              <span className={styles.dot} data-testid={`arena-dot-${id}`} />
            )}
          </button>
        ))}
      </div>

      {view === "fight" && (
        <div className={styles.fight}>
          <div className={styles.attackBar}>
            <span data-testid="arena-attacks">
              {t("arena.attacksLeft", { n: attacksLeft })}
              {bonusAttacks > 0 ? ` +${bonusAttacks}` : ""}
            </span>
            <span>
              {t("arena.myPoints", { n: status.myPoints ?? 0 })}
              {(status.myRank ?? 0) > 0 ? ` · ${t("arena.myRank", { n: status.myRank ?? 0 })}` : ""}
            </span>
          </div>
          {noAttacks && (
            <AdPromptButton
              placement="arenaAttackRefresh"
              label={t("arena.refreshAttacks")}
              variant="banner"
              onReward={() => setBonusAttacks((n) => n + 3)}
            />
          )}
          {opponents.map((o) => {
            const flag = flagPicture(o.countryCode);
            return (
              <div
                key={o.opponentId}
                className={styles.card}
                data-testid="arena-opponent"
                role="button"
                tabIndex={0}
                onClick={() => setInspecting(o)}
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
                  disabled={attackingId !== null || noAttacks}
                  onClick={(event) => {
                    event.stopPropagation();
                    void attack(o.opponentId);
                  }}
                >
                  {attackingId === o.opponentId ? "…" : t("arena.fight")}
                </button>
              </div>
            );
          })}
          {freeRefreshUsed ? (
            <AdPromptButton
              placement="arenaListRefresh"
              label={t("arena.refreshListAd")}
              onReward={() => void loadOpponents()}
            />
          ) : (
            <button
              type="button"
              className="btn-asset btn-asset-secondary"
              data-testid="arena-refresh"
              disabled={refreshing}
              onClick={() => void refresh()}
            >
              {refreshing ? "…" : t("arena.refreshList")}
            </button>
          )}
        </div>
      )}

      {view === "battles" && (
        <div className={styles.list}>
          {unseen > 0 && (
            <div className={styles.banner} data-testid="arena-new-attacks">
              {tp("arena.battles.newAttacks", unseen, { n: String(unseen) })}
            </div>
          )}
          {history.length === 0 && <p className={styles.empty}>{t("arena.battles.empty")}</p>}
          {history.map((b) => {
            const who = b.opponentName ?? t("arena.battles.ghost");
            const defence = b.role === "defender";
            const outcome = defence
              ? t(b.won ? "arena.battles.held" : "arena.battles.fell")
              : t(b.won ? "arena.battles.won" : "arena.battles.lost");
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
                    disabled={attackingId !== null || noAttacks}
                    onClick={() => void attack(b.opponentId)}
                  >
                    {attackingId === b.opponentId ? "…" : t("arena.battles.revenge")}
                  </button>
                )}
              </div>
            );
          })}
        </div>
      )}

      {view === "standings" && (
        <div className={styles.list}>
          <div className={styles.weekButtons}>
            {(["current", "previous"] as const).map((w) => (
              <button
                key={w}
                type="button"
                data-testid={`arena-week-${w}`}
                className={`${styles.viewButton} ${standingsWeek === w ? styles.selected : ""}`}
                onClick={() => setStandingsWeek(w)}
              >
                {t(`arena.week.${w}`)}
              </button>
            ))}
          </div>
          {!standings?.length && <p className={styles.empty}>{t("arena.standings.empty")}</p>}
          {standings?.map((e) => {
            const flag = flagPicture(e.countryCode);
            return (
              <div
                key={`${e.rank}`}
                data-testid="arena-standing"
                className={`${styles.row} ${e.isCurrentUser ? styles.me : ""}`}
              >
                <span className={styles.rank}>#{e.rank}</span>
                <AvatarWithFrame avatarId={e.playerAvatar} frameId={e.playerFrame} size={32} />
                {flag && <img className={styles.flag} src={flag} alt="" />}
                <span className={styles.cardName}>{e.displayName}</span>
                <span className={styles.points}>{e.points.toLocaleString()}</span>
              </div>
            );
          })}
        </div>
      )}

      {view === "rewards" && (
        <div className={styles.list}>
          {!status.banned &&
            results
              .filter((r) => !r.rewardsClaimed)
              .map((r) => (
                <div key={r.week} className={styles.row} data-testid="arena-claim-card">
                  <div className={styles.cardBody}>
                    <span className={styles.cardName}>{t(`arena.tier.${r.tier}`)}</span>
                    <span>{t("arena.rewards.finished", { rank: r.finalRank, total: r.totalPlayers })}</span>
                  </div>
                  <button
                    type="button"
                    className={`btn-asset btn-asset-gold ${styles.fightButton}`}
                    data-testid="arena-claim"
                    disabled={claimingWeek !== null}
                    onClick={() => void claim(r.week)}
                  >
                    <img
                      className={styles.currency}
                      src="/assets/ui/currencies/currency_crystal.png"
                      alt=""
                    />
                    {r.rewards.crystals}
                  </button>
                </div>
              ))}
          {ARENA_TIERS.map((tier, index) => {
            const frameIcon = getProfileFrame(`arena_${tier.id}`)?.icon;
            const unlocked = bestTier >= 0 && bestTier <= index;
            return (
              <div key={tier.id} className={styles.row} data-testid="arena-tier">
                <span className={styles.rank}>{tier.rankLabel}</span>
                <span className={styles.cardName}>{t(`arena.tier.${tier.id}`)}</span>
                <span className={styles.points}>
                  <img className={styles.currency} src="/assets/ui/currencies/currency_crystal.png" alt="" />
                  {tier.crystals}
                </span>
                <span className={`${styles.tierFrame} ${unlocked ? "" : styles.locked}`}>
                  {frameIcon && <img src={frameIcon} alt="" />}
                  {!unlocked && <img className={styles.lock} src="/assets/ui/icons/icon_lock.png" alt="" />}
                </span>
              </div>
            );
          })}
          <p className={styles.empty}>{t("arena.rewards.note")}</p>
        </div>
      )}

      {inspecting && (
        <ArenaOpponentInspectModal
          opponent={inspecting}
          canFight={attackingId === null && !noAttacks}
          onClose={() => setInspecting(null)}
          onFight={(id) => {
            setInspecting(null);
            void attack(id);
          }}
        />
      )}

      {result && replaying && (
        <TopLayer>
          <ArenaBattleScene
            battle={result}
            era={result.attackerEra ?? era ?? 1}
            heroName={heroName}
            heroAvatar={avatar || "knight"}
            heroFrame={frame || "none"}
            heroEquipment={heroEquipment}
            heroPets={heroPets.length ? heroPets : EMPTY_PETS}
            heroMount={companions.mount ?? null}
            onFinish={onReplayEnd}
          />
        </TopLayer>
      )}

      {result && !replaying && (
        <TopLayer>
          <div
            className={styles.overlay}
            onClick={(event) => {
              if (event.target === event.currentTarget) closeResult();
            }}
          >
            <div className={`${styles.result} modal-frame modal-frame-default`} data-testid="arena-result">
              <h2 className={result.result === "win" ? styles.winHeading : styles.lossHeading}>
                {t(result.result === "win" ? "arena.result.win" : "arena.result.loss")}
              </h2>
              <p className={styles.delta} data-testid="arena-result-points">
                +{result.pointsDelta} {t("arena.points")}
              </p>
              {result.loot && (
                <p className={styles.loot}>
                  <img className={styles.currency} src="/assets/ui/currencies/currency_gold.png" alt="" />+
                  {result.loot.gold.toLocaleString()}
                  <img
                    className={styles.currency}
                    src="/assets/ui/currencies/currency_scrap_metal.png"
                    alt=""
                  />
                  +{result.loot.scrap.toLocaleString()}
                </p>
              )}
              <div className={styles.hpColumns}>
                <div>
                  <span>{t("arena.log.you")}</span>
                  <span className={styles.hpBar}>
                    <span className={styles.heroHp} style={{ width: `${result.attackerHpPct}%` }} />
                  </span>
                </div>
                <div>
                  <span>{foeName}</span>
                  <span className={styles.hpBar}>
                    <span className={styles.foeHp} style={{ width: `${result.defenderHpPct}%` }} />
                  </span>
                </div>
              </div>
              <div className={styles.log}>
                {result.log.map((event, i) => (
                  <div
                    key={i}
                    className={`${styles.line} ${event.side === "A" ? styles.self : styles.foe} ${
                      event.kind === "ko" || event.kind === "timeout"
                        ? styles.final
                        : event.kind === "skill"
                          ? styles.skill
                          : event.crit
                            ? styles.critLine
                            : ""
                    }`}
                    style={{ animationDelay: `${Math.min(i, 14) * 70}ms` }}
                  >
                    {(event.t / 1000).toFixed(1)}s {arenaLogLineText(event, foeName, t)}
                  </div>
                ))}
              </div>
              <button
                type="button"
                className="btn-asset btn-asset-secondary"
                data-testid="arena-result-close"
                onClick={closeResult}
              >
                {t("ui.common.close")}
              </button>
            </div>
          </div>
        </TopLayer>
      )}
    </div>
  );
}
