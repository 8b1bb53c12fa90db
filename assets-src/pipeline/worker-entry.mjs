// Render workers start without the parent's TypeScript loader, so each one registers it first.
import { register } from "tsx/esm/api";

register();
await import("./worker.ts");
