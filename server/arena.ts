// The weekly arena. Until the arena is built the server says it is off, so the game hides it and the
// shell's start-up call has its answer.
import { route, type DomainModule } from "./routes";

export const arenaDomain: DomainModule = {
  name: "arena",
  routes: [
    route({
      method: "GET",
      url: "/arena/status",
      handler: () => ({
        enabled: false,
        hasUnclaimed: false,
        attacksLeft: 0,
        bonusAttacks: 0,
        bestArenaTierIdx: -1,
      }),
    }),
  ],
};
