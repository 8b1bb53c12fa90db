// Health and server time: the two calls the client makes without signing in.
import { route, type DomainModule } from "./routes";

export const coreDomain: DomainModule = {
  name: "core",
  routes: [
    route({ method: "GET", url: "/time", auth: false, handler: ({ now }) => ({ unixtime: now }) }),
    route({
      method: "GET",
      url: "/health",
      root: true,
      auth: false,
      handler: ({ ctx }) => ({ minVersion: ctx.config.minVersion }),
    }),
  ],
};
