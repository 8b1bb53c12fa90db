// The two UI faces are fetched before the first text is drawn, so titles never flash in a fallback.
import cinzelBold from "@fontsource/cinzel/files/cinzel-latin-700-normal.woff2?url";
import nunitoRegular from "@fontsource/nunito/files/nunito-latin-400-normal.woff2?url";
import nunitoBold from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?url";

export function preloadFonts(): void {
  for (const href of [cinzelBold, nunitoRegular, nunitoBold]) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "font";
    link.type = "font/woff2";
    link.crossOrigin = "anonymous";
    link.href = href;
    document.head.appendChild(link);
  }
}
