// The forge's own progress and settings: the forge level upgrade (gold pool, start, claim),
// evolution, targeted-forge charges and the auto-forge settings.
import { getServerNow } from "../../services/serverClock";
import { playSound } from "../../services/audio";
import {
  claimForgeUpgradeOnServer,
  contributeForgeGoldOnServer,
  evolveForgeOnServer,
  luckyForgeWithCrystalsOnServer,
  startForgeUpgradeOnServer,
} from "../../services/forgeClient";
import type { ForgeReply } from "../../wire/forge";
import { requestRatePrompt } from "../../services/ratePrompt";
import { canClaimForgeUpgrade } from "../selectors/forge";
import { canStartForgeUpgrade } from "../selectors/forgeUpgrade";
import { forgeContribution } from "../selectors/forgeUpgrade";
import { publishedView, type ProviderContext } from "./context";
import { awaitableServerAction, failureLog, serverAction } from "./serverAction";

export function createForgeUpgradeActions(ctx: ProviderContext) {
  // Has no check of its own: contributeForgeGold works out the amount and calls this only when it
  // is above zero.
  const sendContribution = serverAction<[number], ForgeReply, number>(ctx, {
    log: failureLog("forgeUpgrade", "contribute"),
    refused: 0,
    // The amount sent is also the result, handed back before the server answers. Offering 250
    // returns 250 at once; what the server took arrives later through the equipment sync.
    start: (_c, amount) => amount,
    call: (_c, amount) => contributeForgeGoldOnServer(amount),
    sync: "syncEquipment",
  });

  // Refusal, failure and success all resolve to undefined, so a caller can wait for the end but
  // cannot tell the outcome from the value.
  const luckyWithCrystals = awaitableServerAction<[], ForgeReply, void>(ctx, {
    log: failureLog("forgeUpgrade", "lucky-forge-crystals"),
    refused: undefined,
    failed: undefined,
    call: () => luckyForgeWithCrystalsOnServer(),
    sync: "syncEquipment",
    after: () => playSound("store/buff_activate"),
    resolve: () => undefined,
  });

  return {
    contributeForgeGold(): number {
      // With nothing to give, no request goes out and the result is 0, the same value as a
      // refusal.
      const amount = forgeContribution(publishedView(ctx));
      return amount > 0 ? sendContribution(amount) : 0;
    },

    startForgeUpgrade: serverAction<[], ForgeReply, boolean>(ctx, {
      log: failureLog("forgeUpgrade", "start"),
      check: (c) => canStartForgeUpgrade(publishedView(c)),
      refused: false,
      // True means the request went out, not that the server started the upgrade.
      start: () => true,
      call: () => startForgeUpgradeOnServer(),
      sync: "syncEquipment",
    }),

    claimForgeUpgrade: serverAction<[], ForgeReply, boolean>(ctx, {
      log: failureLog("forgeUpgrade", "claim"),
      // Unlike the start check, this one depends on time, so it takes the server's clock rather
      // than the device's.
      check: (c) => canClaimForgeUpgrade(publishedView(c), getServerNow()),
      refused: false,
      start: () => true,
      call: () => claimForgeUpgradeOnServer(),
      sync: "syncEquipment",
      after: () => requestRatePrompt("forgeUpgrade"),
      announcesSeasonPoints: true,
    }),

    /** The calling screen handles a failure: nothing is reported here. */
    async evolveForge(): Promise<{ forgeEra: number | undefined; forgeMasteryLevel: number | undefined }> {
      // Nothing is caught here, so a rejected request leaves before the sync and the state stays
      // as it was.
      const reply = await evolveForgeOnServer();
      await ctx.syncs.syncEquipment(reply);
      return { forgeEra: reply.forgeEra, forgeMasteryLevel: reply.forgeMasteryLevel };
    },

    /** "crystals" buys charges; any other source (a rewarded bonus) reads the charges the server granted. */
    async activateLuckyForge(source: string): Promise<void> {
      // This path has its own sync and sound; without the return both would run a second time
      // below.
      if (source === "crystals") return luckyWithCrystals();
      // There is no reply to pass on here, so the sync is called without one. It is awaited so
      // that the sound follows the new charges.
      await ctx.syncs.syncEquipment();
      playSound("store/buff_activate");
    },

    toggleAutoForge(): void {
      // This setting and the next go through the reducer; neither action sends a request itself.
      ctx.dispatch({ type: "TOGGLE_AUTO_FORGE" });
    },
    setAutoSellRarity(rarity: string, autoSell: boolean): void {
      ctx.dispatch({ type: "SET_AUTO_SELL_RARITY", payload: { rarity, autoSell } });
    },
  };
}
