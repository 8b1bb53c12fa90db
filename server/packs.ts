// Serves the era packs from the pack folder (built by `npm run packs`) under the packs prefix, so the
// client downloads them from the same development server by default. Only files inside that folder
// are ever sent.
import type { DomainModule } from "./routes";
import { serveStaticDir } from "./static";

export const packsDomain: DomainModule = {
  name: "packs",
  setup(app, ctx) {
    serveStaticDir(app, ctx.config.packsPrefix, ctx.config.packsDir);
  },
};
