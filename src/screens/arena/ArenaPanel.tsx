// The arena tab of the outer world: the week line, the view bar and the view shown (fight, battles,
// standings, rewards), the inspect dialog, and an attack's replay and result card. The server decides
// everything; the arena's records come through the game, and the panel keeps only its view.
import { useCallback, useEffect, useReducer } from "react";
import { formatDuration } from "../../rules/languages";
import type { ArenaOpponent } from "../../services/arena";
import { playSound } from "../../services/audio";
import { requestRatePrompt } from "../../services/ratePrompt";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { useLaterActions, useGameSelector } from "../../state/selectors";
import {
  arenaRecord,
  arenaStatus,
  arenaWeekLeftMs,
  canAttackArena,
  unseenArenaDefences,
} from "../../state/selectors/arena";
import { ArenaBattlesView } from "./ArenaBattlesView";
import { ArenaFightView } from "./ArenaFightView";
import { ArenaOpponentInspectModal } from "./ArenaOpponentInspectModal";
import { ARENA_VIEWS, arenaPanelReducer, initialArenaPanelState, type ArenaViewId } from "./arenaPanelState";
import styles from "./ArenaPanel.module.css";
import { ArenaReplayLayer } from "./ArenaReplayLayer";
import { ArenaResultCard } from "./ArenaResultCard";
import { ArenaRewardsView } from "./ArenaRewardsView";
import { ArenaStandingsView } from "./ArenaStandingsView";

export { ARENA_TIERS } from "../../rules/arena";

/**
 * Local state lives in one reducer, whose dispatch is named show, and the server's records are
 * read by selectors. An attack from the fight list, a revenge or the inspect dialog runs through
 * the same attack callback: its reply is stored as the result, the replay plays, then the result
 * card appears, and closing that reloads the lists.
 */
export function ArenaPanel() {
  const { t } = useTranslation();
  const actions = useLaterActions();
  const { openArena, attackArena, loadArenaOpponents, loadArenaHistory, markArenaBattlesSeen } = actions;
  const { loadArenaStandings, loadArenaResults } = actions;
  const [panel, show] = useReducer(arenaPanelReducer, initialArenaPanelState);
  const { view, standingsWeek, result } = panel;
  const status = useGameSelector(arenaStatus);
  const { history, seen } = useGameSelector(arenaRecord);
  const unseen = useGameSelector(unseenArenaDefences);
  const canAttack = useGameSelector(canAttackArena);
  // The time left is measured against getServerNow and formatted inside the selector, so the
  // selected value is a text that stays equal for as long as the shown time does.
  const weekLeft = useGameSelector((g) => formatDuration(arenaWeekLeftMs(g, getServerNow())));

  // The panel shows the loading text until openArena has resolved. The live flag keeps an answer
  // that comes after the tab was left from being dispatched.
  useEffect(() => {
    let live = true;
    void openArena().then(() => live && show({ type: "loaded" }));
    return () => {
      live = false;
    };
  }, [openArena]);

  // Depends on the history as well as the view, so battles that arrive while this view is open are
  // marked too. Because seen is also a dependency, the action must leave it unchanged when there
  // is nothing new, or the effect would run again and again.
  useEffect(() => {
    if (view === "battles" && history.length > 0) markArenaBattlesSeen();
  }, [view, history, seen, markArenaBattlesSeen]);

  // Loads again whenever the view is entered or another week is picked. The cleanup drops the
  // answer of the week left behind, which could otherwise arrive late and replace the standings of
  // the week now selected.
  useEffect(() => {
    if (view !== "standings") return;
    let live = true;
    void loadArenaStandings(standingsWeek).then(
      (standings) => live && show({ type: "standingsLoaded", standings }),
    );
    return () => {
      live = false;
    };
  }, [view, standingsWeek, loadArenaStandings]);

  // Results are fetched on entering the rewards view, not when the panel opens.
  useEffect(() => {
    if (view === "rewards") void loadArenaResults();
  }, [view, loadArenaResults]);

  // An empty reply means that there is no fight to show, so the panel stays as it is and no replay
  // starts.
  const attack = useCallback(
    async (opponentId: string) => {
      const reply = await attackArena(opponentId);
      if (reply) show({ type: "attacked", result: reply });
    },
    [attackArena],
  );
  // The dispatch of useReducer keeps its identity between renders, so the empty dependency list
  // can't hold an outdated one.
  const inspect = useCallback((opponent: ArenaOpponent) => show({ type: "inspect", opponent }), []);

  // The sound waits for the end of the replay, so it does not give the outcome away early.
  // Anything other than "win" gets the defeat sound.
  const onReplayEnd = useCallback(() => {
    if (result) playSound(result.result === "win" ? "quest/quest_victory" : "quest/quest_defeat");
    show({ type: "replayEnded" });
  }, [result]);

  // The rating prompt is asked for only after a win. The opponents and the history are loaded
  // again because the fight just shown was not yet part of them.
  const closeResult = () => {
    if (result?.result === "win") requestRatePrompt("arenaWin");
    show({ type: "resultClosed" });
    void loadArenaOpponents();
    void loadArenaHistory();
  };

  // These early returns must stay below all hooks, since React needs the same hooks in the same
  // order on every render. Loading is tested first, because a status that has not arrived yet
  // would otherwise read as an unavailable arena.
  if (panel.loading) return <div className={styles.panel}>{t("ui.common.loading")}</div>;
  if (!status?.enabled) return <div className={styles.panel}>{t("arena.unavailable")}</div>;

  // Only rewards and battles can carry a dot. The comparison with true makes a missing
  // hasUnclaimed count as nothing to claim.
  const dotted = (id: ArenaViewId) =>
    (id === "rewards" && status.hasUnclaimed === true) || (id === "battles" && unseen > 0);

  // The replay layer and the result card share one result, and the replaying flag picks between
  // them, so they are never on screen together.
  return (
    <div className={styles.panel} data-testid="arena-panel">
      <p className={styles.week}>{t("arena.weekEndsIn", { time: weekLeft })}</p>
      <div className={styles.views} role="tablist">
        {ARENA_VIEWS.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={view === id}
            data-testid={`arena-tab-${id}`}
            className={`${styles.viewButton} ${view === id ? styles.selected : ""}`}
            onClick={() => {
              playSound("ui/tab_switch");
              show({ type: "selectView", view: id });
            }}
          >
            {t(`arena.tab.${id}`)}
            {dotted(id) && <span className={styles.dot} data-testid={`arena-dot-${id}`} />}
          </button>
        ))}
      </div>

      {view === "fight" && <ArenaFightView onAttack={(id) => void attack(id)} onInspect={inspect} />}
      {view === "battles" && <ArenaBattlesView onAttack={(id) => void attack(id)} />}
      {view === "standings" && (
        <ArenaStandingsView
          week={standingsWeek}
          standings={panel.standings}
          onSelectWeek={(week) => show({ type: "selectWeek", week })}
        />
      )}
      {view === "rewards" && <ArenaRewardsView />}

      {panel.inspecting && (
        <ArenaOpponentInspectModal
          opponent={panel.inspecting}
          canFight={canAttack}
          onClose={() => show({ type: "inspect", opponent: null })}
          onFight={(id) => {
            // Closes the dialog before the attack starts, so it is not left open over the replay
            // that follows.
            show({ type: "inspect", opponent: null });
            void attack(id);
          }}
        />
      )}
      {result && panel.replaying && <ArenaReplayLayer result={result} onFinish={onReplayEnd} />}
      {result && !panel.replaying && <ArenaResultCard result={result} onClose={closeResult} />}
    </div>
  );
}
