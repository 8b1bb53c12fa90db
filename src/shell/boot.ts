// The app proper: fonts and the document's input rules first, then the start-up sequence.
import "@fontsource/cinzel/600.css";
import "@fontsource/cinzel/700.css";
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import "@fontsource/nunito/800.css";
import "./styles/global.css";
import { installDocumentInputRules } from "./documentInput";
import { followScriptFonts } from "./scriptFonts";
import { startApp } from "./startApp";

declare const __VANTREL_DEV_BUILD__: boolean | undefined;

followScriptFonts();
installDocumentInputRules();
// Development builds open a single scene instead of the app when asked ("?scene=battlefield").
// The build constant itself, not the shared one from the settings: a dynamic import is cut from a
// release build only when its branch is already dead as the module is read.
if (
  typeof __VANTREL_DEV_BUILD__ === "boolean" &&
  __VANTREL_DEV_BUILD__ &&
  new URLSearchParams(location.search).get("scene") === "battlefield"
)
  void import("./devScene").then((scene) => scene.startBattlefieldScene());
else void startApp();
