// "Your Journey": a chapter for every era reached, with its level bands, stage paths and boss gates,
// its records, the mastery entry and the advance; then veiled teasers of the eras to come.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { getBossDefinition, MASTERY_BOSS_LEVEL, MASTERY_TIME_LIMIT_MS } from "../../combat/bosses";
import { bossSpriteParts } from "../../combat/bossSprites";
import { eraColor, eraEmblemPath } from "../../rules/events";
import { topRarityUnlockLevel } from "../../rules/forge";
import { formatDuration } from "../../rules/languages";
import { ERA_RARITIES, RARITY_TIERS } from "../../rules/rarities";
import { fetchBossesDefeated } from "../../services/bossClient";
import { useTranslation } from "../../services/translation";
import { shallowEqual, useGameActions, useGameSelector, type GameSnapshot } from "../../state/selectors";
import type { EraStatus } from "../../wire/era";
import { Dialog } from "../common/Dialog";
import { BossHead } from "./eraDialogKit";
import { EraPackGate, EraPackPreparingOverlay } from "./EraPackPreparingOverlay";
import { forgeLevelForEra, forgeShortOf } from "./eraStatusRules";
import type { TimelineScrollTo } from "./useEraStatus";
import { useEraAdvance, type EraAdvanceApi } from "./useEraAdvance";
import {
  bossDown,
  bossLevelsOf,
  chapterState,
  eraCleared,
  forgeCapOfEra,
  stageState,
  teaserEras,
  TIMELINE_LEVELS,
  TIMELINE_STAGES,
  timelineLayerPath,
  type TimelinePoint,
} from "./timeline";
import styles from "./Eras.module.css";

const CHECK_ICON = "/assets/ui/icons/icon_checkmark.png";
const TEASER_GREY = "#9ca3af";
const END_GOLD = "#fbbf24";

/**
 * One boss defeat as fetched from the server. The time may be a string or a number because
 * clearedDate hands it to the Date constructor, which takes both.
 */
interface Defeat {
  era: number;
  level: number;
  defeatedAt: string | number;
}

/**
 * The furthest level and stage get no default here. Undefined tells the dialog that the store has
 * no highest stage, and it then falls back to the numbers in the era status; a default of 1 would
 * hide that case.
 */
const timelineView = (g: GameSnapshot) => ({
  furthestLevel: g.state.combat.highestStage?.level,
  furthestStage: g.state.combat.highestStage?.stage,
  forgeLevel: g.state.forge.level,
  forgeEra: g.state.forge.era,
  masteryEraCleared: g.state.masteryEraCleared ?? 0,
});

type View = ReturnType<typeof timelineView>;

/**
 * An era counts as cleared on the day its level 8 boss fell, and the first matching record is
 * used. No record or an unreadable time gives an empty string, and the chapter then leaves out the
 * "cleared" line.
 */
function clearedDate(defeats: readonly Defeat[], era: number): string {
  const found = defeats.find((d) => d.era === era && d.level === 8);
  if (!found) return "";
  try {
    const date = new Date(found.defeatedAt);
    // The constructor does not throw on a string it cannot parse; it returns a date whose time is
    // NaN. Without this check the text "Invalid Date" would reach the chapter.
    if (Number.isNaN(date.getTime())) return "";
    return date.toLocaleDateString(undefined, { year: "numeric", month: "short", day: "numeric" });
  } catch {
    return "";
  }
}

interface ChapterProps {
  era: number;
  /**
   * The status as it was when the dialog opened, shared by the chapters so that they agree on
   * which era is current.
   */
  snapshot: EraStatus;
  point: TimelinePoint;
  view: View;
  defeats: readonly Defeat[];
  /**
   * Counts for past eras only; the current chapter is expanded whatever this says.
   */
  open: boolean;
  onToggle(): void;
  advance: EraAdvanceApi;
  onStartMastery(era: number): void;
}

/**
 * Draws one era from data handed down by the dialog and keeps no state. A past era is a foldable
 * chapter with its boss count and date. The current era adds the furthest stage, the forge record,
 * the mastery entry, the art control and the advance. The advance button needs canTransition and
 * an era below maxEra, and a gate for the next era's pack sits above it, so the artwork can be
 * fetched before advancing.
 */
export function EraTimelineChapter({
  era,
  snapshot,
  point,
  view,
  defeats,
  open,
  onToggle,
  advance,
  onStartMastery,
}: ChapterProps) {
  const { t } = useTranslation();
  const state = chapterState(era, snapshot.currentEra);
  const current = state === "current";
  const cleared = eraCleared(era, point);
  // The current era takes the "cleared" chip once eraCleared holds for it, but only the chip
  // changes: the chapter stays expanded and keeps its advance and mastery parts, since those
  // follow the current flag.
  const chip = current && cleared ? "cleared" : state;
  const bosses = bossLevelsOf(era);
  // Records above level 8 are left out, so that the count fits the total beside it, which comes
  // from the era's boss levels.
  const defeated = defeats.filter((d) => d.era === era && d.level <= 8).length;
  const date = clearedDate(defeats, era);
  // For era 1 the forge's era is taken as 1 whatever the store holds; for later eras the stored
  // value is passed on.
  const forgeLevel = forgeLevelForEra(era, { level: view.forgeLevel, era: era === 1 ? 1 : view.forgeEra });
  // The target for the forge record line, which turns to the "met" style at or above it. When the
  // era has no top rarity unlock level, the cap of the forge's stored era is used, with a missing
  // era read as 1.
  const forgeCap = topRarityUnlockLevel(era) ?? forgeCapOfEra(view.forgeEra ?? 1);
  // Undefined hides the whole mastery entry. That is the case for past eras and until the current
  // era's final boss is down, so a past era cannot be challenged from here.
  const masteryBoss =
    current && snapshot.currentEraFinalBossDefeated ? getBossDefinition(era, MASTERY_BOSS_LEVEL) : undefined;
  const mastered = view.masteryEraCleared >= era;
  const expanded = current || open;
  // Built once and placed in either a plain div or a toggle button. The current chapter gets the
  // div and no arrow, because it cannot be folded.
  const head = (
    <>
      <img src={eraEmblemPath(era)} alt="" className={styles.chapterEmblem} draggable={false} />
      <span className={styles.chapterHeadText}>
        <span className={styles.tag}>{t("ui.era.tag", { era: String(era) })}</span>
        <span className={styles.chapterName}>{t(`ui.era.${era}.name`)}</span>
      </span>
      <span className={`${styles.chip} ${styles[`chip_${chip}`] ?? ""}`}>{t(`ui.era.status.${chip}`)}</span>
      {current ? null : <span className={`${styles.arrow} ${open ? styles.arrowOpen : ""}`}>▸</span>}
    </>
  );
  return (
    <section
      className={`${styles.chapter} ${current ? styles.chapterCurrent : ""}`}
      style={{ "--era-color": eraColor(era) } as CSSProperties}
      data-testid={`timeline-chapter-${era}`}
      data-chapter={current ? "current" : "chapter"}
    >
      {current ? (
        <div className={styles.chapterHead}>{head}</div>
      ) : (
        <button type="button" className={styles.chapterHead} aria-expanded={open} onClick={onToggle}>
          {head}
        </button>
      )}
      <p className={styles.text}>{t(`ui.era.${era}.description`)}</p>
      <div className={styles.records}>
        <span>{t("ui.era.records.bosses", { count: String(defeated), total: String(bosses.length) })}</span>
        {current ? (
          <>
            <span>
              {t("ui.era.records.furthest", {
                level: String(point.furthest.level),
                stage: String(point.furthest.stage),
              })}
            </span>
            <span className={forgeLevel >= forgeCap ? styles.met : ""}>
              {t("ui.era.records.forge", { level: String(forgeLevel), cap: String(forgeCap) })}
            </span>
          </>
        ) : null}
        {date ? <span>{t("ui.era.records.cleared", { date })}</span> : null}
      </div>
      {current && era < snapshot.maxEra ? <p className={styles.note}>{t("ui.era.evolveHint")}</p> : null}
      {masteryBoss ? (
        <div
          className={`${styles.masteryEntry} ${mastered ? styles.masteryDone : ""}`}
          data-testid="timeline-mastery"
        >
          <BossHead src={bossSpriteParts(masteryBoss.spriteId).head} />
          <span className={styles.bossName}>{t(masteryBoss.nameKey)}</span>
          {mastered ? (
            <span className={styles.met}>{t("ui.mastery.done")} ✓</span>
          ) : (
            <>
              <p className={styles.text}>
                {t("ui.mastery.intro", { time: formatDuration(MASTERY_TIME_LIMIT_MS) })}
              </p>
              {era > 1 ? <p className={styles.note}>{t("ui.mastery.ladder")}</p> : null}
              <button type="button" className="btn-asset btn-asset-gold" onClick={() => onStartMastery(era)}>
                {t("ui.mastery.cta")}
              </button>
            </>
          )}
        </div>
      ) : null}
      {expanded ? (
        <>
          {TIMELINE_LEVELS.map((level) => {
            // Levels without a boss skip the lookup and get undefined, which leaves the gate out
            // of their band.
            const boss = bosses.includes(level) ? getBossDefinition(era, level) : undefined;
            const down = bossDown(era, level, point);
            return (
              <div key={level} className={styles.band}>
                {(["far", "mid", "near"] as const).map((layer) => (
                  <img
                    key={layer}
                    src={timelineLayerPath(era, level, layer)}
                    alt=""
                    loading="lazy"
                    className={styles.bandLayer}
                  />
                ))}
                <div className={styles.bandScrim} />
                <span className={styles.bandTag}>{t("ui.forge.level", { level: String(level) })}</span>
                <div className={styles.stagePath}>
                  {TIMELINE_STAGES.map((stage) => {
                    // The data-stage mark is set only in the current chapter. The dialog scrolls
                    // to the first element that carries it, so a mark in an earlier chapter would
                    // draw the scroll to the wrong era.
                    const s = stageState(era, level, stage, point);
                    return (
                      <span
                        key={stage}
                        title={`${level}-${stage}`}
                        className={`${styles.stageCell} ${styles[`stage_${s}`] ?? ""}`}
                        data-stage={current && s === "current" ? "current" : undefined}
                      >
                        {s === "done" ? <img src={CHECK_ICON} alt="" className={styles.check} /> : stage}
                      </span>
                    );
                  })}
                </div>
                {boss ? (
                  <div
                    className={`${styles.bossGate} ${level === 8 ? styles.bossFinal : ""} ${down ? styles.bossDown : ""}`}
                  >
                    <BossHead src={bossSpriteParts(boss.spriteId).head} />
                    {down ? <img src={CHECK_ICON} alt="" className={styles.check} /> : null}
                    <span>{t(boss.nameKey)}</span>
                  </div>
                ) : null}
              </div>
            );
          })}
          <div className={styles.unlocks}>
            <span className={styles.tag}>{t("ui.era.unlocksLabel")}</span>
            <span>{t("ui.era.forgeCapLabel", { cap: String(forgeCapOfEra(era)) })}</span>
            <div className={styles.rarityChips}>
              {(ERA_RARITIES[era as keyof typeof ERA_RARITIES] ?? []).map((id) => (
                <span key={id} className={styles.chip}>
                  {t(RARITY_TIERS[id].nameKey)}
                </span>
              ))}
            </div>
          </div>
        </>
      ) : null}
      {current ? (
        <div className={styles.artArea} data-scroll="art">
          <EraPackGate era={era} />
        </div>
      ) : null}
      {current && era < snapshot.maxEra && snapshot.currentEraFinalBossDefeated && forgeShortOf(snapshot) ? (
        <p className={styles.warning}>
          {t("ui.era.banner.forgeShort", {
            level: String(forgeLevel),
            required: String(snapshot.forgeRequiredLevel),
          })}
        </p>
      ) : null}
      {current && snapshot.canTransition && era < snapshot.maxEra ? (
        <>
          <EraPackGate era={era + 1} />
          <button
            type="button"
            className="btn-asset btn-asset-primary"
            disabled={advance.advancing}
            onClick={() => void advance.advance(era + 1)}
            data-scroll="advance"
            data-testid="timeline-advance"
          >
            {advance.advancing ? t("ui.era.advancing") : t("ui.era.advance", { era: String(era + 1) })}
          </button>
        </>
      ) : null}
    </section>
  );
}

/**
 * A null era makes the closing card, with its own colour, texts and test id; a number makes a
 * veiled card for that era. Only the hint text depends on the era number, so each teased era needs
 * its own hint key.
 */
function Teaser({ era, isNext }: { era: number | null; isNext: boolean }) {
  const { t } = useTranslation();
  const end = era === null;
  return (
    <section
      className={`${styles.chapter} ${styles.teaser}`}
      style={{ "--era-color": end ? END_GOLD : TEASER_GREY } as CSSProperties}
      data-testid={end ? "timeline-end" : `timeline-teaser-${era}`}
    >
      <div className={styles.chapterHead}>
        <span className={styles.veil}>?</span>
        <span className={styles.chapterHeadText}>
          <span className={styles.tag}>
            {end ? t("ui.era.tease.end.tag") : t("ui.era.tag", { era: String(era) })}
          </span>
          <span className={styles.chapterName}>
            {end ? t("ui.era.tease.end.name") : t("ui.era.tease.name")}
          </span>
        </span>
        <span className={`${styles.chip} ${styles.chip_sealed}`}>{t("ui.era.status.sealed")}</span>
      </div>
      <p className={styles.text}>{end ? t("ui.era.tease.end.hint") : t(`ui.era.tease.hint.${era}`)}</p>
      {isNext ? <p className={styles.note}>{t("ui.era.lockedHint")}</p> : null}
    </section>
  );
}

export interface EraTimelineDialogProps {
  /**
   * Read once, when the dialog mounts. Later values of this prop do not change what is shown.
   */
  status: EraStatus;
  onClose(): void;
  onEraChanged(status: EraStatus): void;
  /**
   * Where to scroll on opening. Left out or null, the view goes to the current stage.
   */
  scrollTo?: TimelineScrollTo;
}

/**
 * Joins three sources: the status frozen at opening, live progress from the store and the boss
 * defeats fetched on mount. One useEraAdvance serves the whole dialog; its state reaches the
 * chapters as a prop, while the error line and the pack overlay are drawn here, outside the
 * scrolling list.
 */
export function EraTimelineDialog({
  status,
  onClose,
  onEraChanged,
  scrollTo = null,
}: EraTimelineDialogProps) {
  const { t } = useTranslation();
  const { startMasteryChallenge } = useGameActions();
  // State without a setter, so the first status stays for the dialog's life. The chapters and the
  // advance target therefore do not shift under the player when the status changes; a fresh status
  // shows once the dialog is opened again.
  const [snapshot] = useState(status);
  const view = useGameSelector(timelineView, shallowEqual);
  // Empty until the reply comes, and it stays empty if the fetch fails. The chapters then show 0
  // bosses and no cleared date, but remain usable.
  const [defeats, setDefeats] = useState<Defeat[]>([]);
  // Keyed by era. A missing key means folded, which is why the chapters compare with === true.
  const [openChapters, setOpenChapters] = useState<Record<number, boolean>>({});
  const body = useRef<HTMLDivElement>(null);
  // The new status is reported first and the dialog closed after it, since this dialog's own
  // snapshot still describes the era just left.
  const advance = useEraAdvance(snapshot, (next) => {
    onEraChanged(next);
    onClose();
  });

  // Runs once per mount. A failed fetch is swallowed on purpose of the empty handler: the defeats
  // only feed the records, so no error is shown for them.
  useEffect(() => {
    // Turned off by the cleanup, so a reply that arrives after the dialog has closed is dropped.
    let live = true;
    fetchBossesDefeated().then(
      (reply) => {
        // A reply without a list is read as no defeats; the chapters filter this value directly
        // and would throw on undefined.
        if (live) setDefeats(reply.defeats ?? []);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Waits for the next animation frame before looking for its target, and runs again only when
  // scrollTo changes. The defeats arriving later do not pull the view back after the player has
  // scrolled.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const root = body.current;
      if (!root) return;
      const chapter = root.querySelector('[data-chapter="current"]');
      const stage = root.querySelector('[data-stage="current"]');
      const advanceButton = root.querySelector('[data-scroll="advance"]');
      const art = root.querySelector('[data-scroll="art"]');
      // Each wish has fallbacks, because not every mark is rendered. For "advance" with a forge
      // that is short there may be no button, so the current stage is taken, and failing that the
      // current chapter. With no wish, the stage comes before the button.
      const target =
        scrollTo === "art"
          ? (art ?? chapter)
          : scrollTo === "advance"
            ? (advanceButton ?? stage ?? chapter)
            : (stage ?? advanceButton ?? chapter);
      target?.scrollIntoView({ behavior: "smooth", block: "center" });
    });
    // Closing before the frame fires cancels the scroll.
    return () => cancelAnimationFrame(frame);
  }, [scrollTo]);

  // The era and its final boss come from the snapshot, but the furthest stage prefers the live
  // store. Level 5 with no stage gives 5-1; with no level at all, both numbers come from the
  // snapshot, so level and stage are not mixed from two sources.
  const point: TimelinePoint = {
    currentEra: snapshot.currentEra,
    finalBossDown: snapshot.currentEraFinalBossDefeated,
    furthest:
      view.furthestLevel !== undefined
        ? { level: view.furthestLevel, stage: view.furthestStage ?? 1 }
        : { level: snapshot.highestStageLevel, stage: snapshot.highestStageStage },
  };
  // The eras reached, in rising order and capped at maxEra. With current 3 and max 8 this is 1, 2,
  // 3; with current 9 and max 8 it stops at 8.
  const eras = Array.from({ length: Math.min(snapshot.currentEra, snapshot.maxEra) }, (_, i) => i + 1);
  const teasers = teaserEras(snapshot.currentEra, snapshot.maxEra);
  // Serves as the target for the overlay and its retry, and marks the one teaser that carries the
  // "locked" hint. In the last era no teaser needs to match it, as the closing card passes isNext
  // as false.
  const next = snapshot.currentEra + 1;

  return (
    <Dialog frame="default" labelledBy="timeline-title" onOutsideTap={onClose} testId="era-timeline">
      <h2 id="timeline-title" className={styles.title}>
        {t("ui.era.timeline.title")}
      </h2>
      <div className={styles.journey} ref={body}>
        {eras.map((era) => (
          <EraTimelineChapter
            key={era}
            era={era}
            snapshot={snapshot}
            point={point}
            view={view}
            defeats={defeats}
            open={openChapters[era] === true}
            onToggle={() => setOpenChapters((o) => ({ ...o, [era]: !o[era] }))}
            advance={advance}
            onStartMastery={(e) => {
              // The era comes from the chapter that was pressed. The timeline closes right after,
              // so it does not cover the fight.
              startMasteryChallenge(e);
              onClose();
            }}
          />
        ))}
        {teasers.map((era) => (
          <Teaser key={era} era={era} isNext={era === next} />
        ))}
        <Teaser era={null} isNext={false} />
      </div>
      {advance.error ? <p className={styles.error}>{t("ui.error.actionFailed")}</p> : null}
      <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
        {t("ui.common.close")}
      </button>
      {advance.preparing || advance.prepareFailed || advance.awaitingConfirm ? (
        <EraPackPreparingOverlay
          era={next}
          failed={advance.prepareFailed}
          awaitingConfirm={advance.awaitingConfirm}
          onConfirm={() => void advance.confirmDownload()}
          onRetry={() => void advance.advance(next)}
          onContinueAnyway={() => void advance.advanceWithoutArt()}
        />
      ) : null}
    </Dialog>
  );
}
