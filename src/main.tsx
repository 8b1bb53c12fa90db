// Browser and phone entry: the document's input rules first, then the start-up sequence.
import "@fontsource/cinzel/600.css";
import "@fontsource/cinzel/700.css";
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import "@fontsource/nunito/800.css";
import "./shell/styles/global.css";
import { installDocumentInputRules } from "./shell/documentInput";
import { preloadFonts } from "./shell/preloadFonts";
import { followScriptFonts } from "./shell/scriptFonts";
import { startApp } from "./shell/startApp";

preloadFonts();
followScriptFonts();
installDocumentInputRules();
void startApp();
