// Browser and phone entry. Evaluating the app's code is one long task, and a frame cannot be drawn
// during it: the app waits until the page's own splash picture is on screen, so a player's first
// frame is that picture rather than a blank page held back by the code.
import { afterBootSplashDrawn } from "./shell/bootSplash";

void afterBootSplashDrawn().then(() => import("./shell/boot"));
