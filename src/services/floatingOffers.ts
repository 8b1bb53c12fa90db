// Timed combat offers over the forge screen's auto-battle, and the logic of the prompt button through
// which every other rewarded bonus is claimed. Both run the rewarded claim flow.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { defaultRandom, uniformPick, type RandomSource } from "../rules/random";
import {
  AD_BUFF_DURATIONS_MS,
  AD_BUFF_STACK_CAPS_MS,
  AD_PLACEMENTS,
  computeScrapHaulAmount,
  type AdPlacementId,
  type Buff,
  type TimedBuffType,
} from "../rules/storeEconomy";
import { useRewardedAd, type AdExtraData, type RewardedAdGame, type RewardedAdHook } from "./adClaims";

export type FloatingOfferType = "combatGoldRush" | "combatSurge" | "combatScrapHaul";

export interface FloatingOfferRow {
  type: FloatingOfferType;
  placement: FloatingOfferType;
  labelKey: string;
  descriptionKey: string;
  iconKey: string;
}

export interface FloatingOffer extends FloatingOfferRow {
  visibleSince: number;
}

const offerRow = (type: FloatingOfferType, textKey: string, iconKey: string): FloatingOfferRow =>
  Object.freeze({
    type,
    placement: type,
    labelKey: `floatingOffer.${textKey}.label`,
    descriptionKey: `floatingOffer.${textKey}.desc`,
    iconKey,
  });

export const FLOATING_OFFERS: readonly FloatingOfferRow[] = Object.freeze([
  offerRow("combatGoldRush", "goldRush", "combat_gold_rush"),
  offerRow("combatSurge", "combatSurge", "combat_surge"),
  offerRow("combatScrapHaul", "scrapHaul", "combat_scrap_haul"),
]);

export const FLOATING_OFFER_ICONS: Readonly<Record<string, string>> = Object.freeze({
  combat_gold_rush: "/assets/ui/icons/combat_gold_rush.png",
  combat_surge: "/assets/ui/icons/combat_surge.png",
  combat_scrap_haul: "/assets/ui/icons/combat_scrap_haul.png",
});
export const REWARDED_BADGE_ICON = "/assets/ui/icons/icon_rewarded_ad.png";

/** The buffs that show a pill over the battlefield, in the order they stack. */
export const BUFF_PILL_TYPES: readonly {
  type: "goldRush" | "combatSurge";
  labelKey: string;
  descKey: string;
  icon: string;
}[] = Object.freeze([
  {
    type: "goldRush",
    labelKey: "floatingOffer.goldRush.label",
    descKey: "floatingOffer.goldRush.desc",
    icon: "/assets/ui/icons/combat_gold_rush.png",
  },
  {
    type: "combatSurge",
    labelKey: "floatingOffer.combatSurge.label",
    descKey: "floatingOffer.combatSurge.desc",
    icon: "/assets/ui/icons/combat_surge.png",
  },
]);

export interface FloatingOfferBuff {
  buff: TimedBuffType;
  durationMs: number;
  capMs: number;
}

function offerBuff(buff: "goldRush" | "combatSurge"): FloatingOfferBuff {
  return Object.freeze({
    buff,
    durationMs: AD_BUFF_DURATIONS_MS[buff] as number,
    capMs: AD_BUFF_STACK_CAPS_MS[buff] as number,
  });
}

export const FLOATING_OFFER_BUFFS: Readonly<Partial<Record<FloatingOfferType, FloatingOfferBuff>>> =
  Object.freeze({
    combatGoldRush: offerBuff("goldRush"),
    combatSurge: offerBuff("combatSurge"),
  });

export const FLOATING_OFFER_POLL_MS = 10_000;
export const FLOATING_OFFER_WARMUP_MS = 60_000;
export const FLOATING_OFFER_AUTO_HIDE_MS = 15_000;
export const FLOATING_OFFER_COOLDOWN_MS = 240_000;
/** The offer's visible window: its timer bar runs down over it. */
export const FLOATING_OFFER_VISIBLE_MS = 8_000;
/** The button starts leaving this long before the visible window ends. */
export const FLOATING_OFFER_EXIT_MS = 600;

/** Offers worth showing now, in table order: a buff offer only while at least half its time still fits under the cap. */
export function eligibleFloatingOffers(
  canWatch: (placement: string) => boolean,
  buffs: readonly Buff[],
  now: number,
): FloatingOfferRow[] {
  return FLOATING_OFFERS.filter((row) => {
    if (!canWatch(row.placement)) return false;
    const buff = FLOATING_OFFER_BUFFS[row.type];
    if (!buff) return true;
    const current = buffs.find((b) => b.type === buff.buff);
    const remaining = Math.max(0, (current?.expiresAt ?? 0) - now);
    return Math.min(buff.durationMs, buff.capMs - remaining) >= buff.durationMs * 0.5;
  });
}

export interface FloatingOfferCheck {
  now: number;
  mountedAt: number;
  /** When the last offer closed; 0 when none has. */
  lastClosedAt: number;
  offerShown: boolean;
  flowRunning: boolean;
  currentScreen: string;
  canWatch: (placement: string) => boolean;
  buffs: readonly Buff[];
  random?: RandomSource;
}

/** The offer one check shows, or null. */
export function pickFloatingOffer(check: FloatingOfferCheck): FloatingOffer | null {
  const { now, mountedAt, lastClosedAt } = check;
  if (check.offerShown || check.flowRunning || check.currentScreen !== "forge") return null;
  if (now - mountedAt < FLOATING_OFFER_WARMUP_MS) return null;
  if (lastClosedAt > 0 && now - lastClosedAt < FLOATING_OFFER_COOLDOWN_MS) return null;
  const row = uniformPick(
    eligibleFloatingOffers(check.canWatch, check.buffs, now),
    check.random ?? defaultRandom,
  );
  return row ? { ...row, visibleSince: now } : null;
}

// ---------------------------------------------------------------------------------------------
// Hook

/** What the offers read of the game API. */
export interface FloatingOffersGame {
  state: {
    combat?: { isAutoBattling?: boolean } | null;
    store?: { buffs?: readonly Buff[] } | null;
    forge?: { level?: number; era?: number } | null;
  };
  canWatchAdCheck: (placement: string) => boolean;
  getCurrentScreen: () => string;
}

export interface FloatingOffersHook {
  currentOffer: FloatingOffer | null;
  acceptOffer: () => void;
  dismissOffer: () => void;
  scrapHaulAmount: number;
}

/** `startedAt`: when the forge screen mounted, if before the hook (by default the hook's own start). */
export function useFloatingOffersWith(
  game: FloatingOffersGame,
  rewarded: Pick<RewardedAdHook, "watch" | "isWatching">,
  random: RandomSource = defaultRandom,
  startedAt?: number,
): FloatingOffersHook {
  const [currentOffer, setCurrentOffer] = useState<FloatingOffer | null>(null);
  const offerRef = useRef<FloatingOffer | null>(null);
  const lastClosedAt = useRef(0);
  const [mountedAt] = useState(() => startedAt ?? Date.now());
  const withdrawTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ game, rewarded, random });
  latest.current = { game, rewarded, random };

  const cancelWithdraw = () => {
    if (withdrawTimer.current !== null) clearTimeout(withdrawTimer.current);
    withdrawTimer.current = null;
  };

  const close = useCallback(() => {
    cancelWithdraw();
    offerRef.current = null;
    lastClosedAt.current = Date.now();
    setCurrentOffer(null);
  }, []);

  const autoBattling = game.state.combat?.isAutoBattling === true;
  useEffect(() => {
    if (!autoBattling) return;
    const interval = setInterval(() => {
      const { game: g, rewarded: r, random: rnd } = latest.current;
      const offer = pickFloatingOffer({
        now: Date.now(),
        mountedAt,
        lastClosedAt: lastClosedAt.current,
        offerShown: offerRef.current !== null,
        flowRunning: r.isWatching,
        currentScreen: g.getCurrentScreen(),
        canWatch: g.canWatchAdCheck,
        buffs: g.state.store?.buffs ?? [],
        random: rnd,
      });
      if (!offer) return;
      offerRef.current = offer;
      setCurrentOffer(offer);
      cancelWithdraw();
      withdrawTimer.current = setTimeout(close, FLOATING_OFFER_AUTO_HIDE_MS);
    }, FLOATING_OFFER_POLL_MS);
    return () => clearInterval(interval);
  }, [autoBattling, mountedAt, close]);

  useEffect(() => cancelWithdraw, []);

  const acceptOffer = useCallback(() => {
    const offer = offerRef.current;
    if (!offer || latest.current.rewarded.isWatching) return;
    close();
    // The reward itself (the stacked buff or the scrap) comes with the granted claim's WATCH_AD.
    void latest.current.rewarded.watch(offer.placement, () => {});
  }, [close]);

  const dismissOffer = close;

  const forge = game.state.forge;
  const scrapHaulAmount = useMemo(
    () => computeScrapHaulAmount(forge?.level ?? 1, forge?.era ?? 1),
    [forge?.level, forge?.era],
  );

  return { currentOffer, acceptOffer, dismissOffer, scrapHaulAmount };
}

/** The offers over a given game API record; the screens' `useFloatingOffers()` builds it from the selectors. */
export function useFloatingOffersFor(
  game: FloatingOffersGame & RewardedAdGame,
  startedAt?: number,
): FloatingOffersHook {
  return useFloatingOffersWith(game, useRewardedAd(game), defaultRandom, startedAt);
}

// ---------------------------------------------------------------------------------------------
// Prompt button

export type AdPromptVariant = "inline" | "compact" | "banner";

// The rewarded-bonus picture, not a check mark: a check on a reward still to take reads as "done".
export const AD_PROMPT_ICON = "/assets/ui/icons/icon_rewarded_ad.png";

export interface AdPromptButtonModel {
  icon: string;
  /** A text key to translate, or the caller's own label when `labelIsKey` is false. */
  label: string;
  labelIsKey: boolean;
  /** The "ui.ad.free" tag shows while no flow runs. */
  showFreeTag: boolean;
  /** Uses left today, "/", the daily cap. */
  count: string;
  disabled: boolean;
}

/** What the prompt button shows for a placement, given today's claims and its own flow. */
export function adPromptButtonModel(input: {
  placement: AdPlacementId;
  label?: string;
  watchCounts: Readonly<Partial<Record<string, number>>> | undefined;
  canWatch: (placement: string) => boolean;
  isWatching: boolean;
}): AdPromptButtonModel {
  const { placement, label, isWatching } = input;
  const { maxPerDay, labelKey } = AD_PLACEMENTS[placement];
  const watched = input.watchCounts?.[placement] ?? 0;
  const loading = isWatching;
  return {
    icon: AD_PROMPT_ICON,
    label: loading ? "ui.ad.loading" : (label ?? labelKey),
    labelIsKey: loading || label === undefined,
    showFreeTag: !loading,
    count: `${maxPerDay - watched}/${maxPerDay}`,
    disabled: !input.canWatch(placement) || loading,
  };
}

/** A tap runs the flow; its answer changes nothing visible. */
export function tapAdPrompt(
  rewarded: Pick<RewardedAdHook, "watch">,
  placement: string,
  onReward: () => void,
  extraData?: AdExtraData,
): void {
  void rewarded.watch(placement, onReward, extraData);
}
