// Health and server time: the two calls the client makes without signing in.
import { wiredRoute, type DomainModule } from "./routes";
import { CORE_ROUTES } from "../src/wire/core";

export const coreDomain: DomainModule = {
  name: "core",
  routes: [
    wiredRoute(CORE_ROUTES.time, { auth: false, handler: ({ now }) => ({ unixtime: now }) }),
    wiredRoute(CORE_ROUTES.health, {
      root: true,
      auth: false,
      handler: ({ ctx }) => ({ minVersion: ctx.config.minVersion }),
    }),
  ],
};
