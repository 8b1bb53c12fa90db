// The phone project: the built client in dist/ wrapped by the native shells. `npx cap add android`
// and `npx cap add ios` create the shells on a machine with the SDKs; `npm run build && npx cap sync`
// copies the client and the plug-ins in. The app id is the same setting the store links use.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? "app.vantrel.game",
  appName: "Vantrel",
  webDir: "dist",
  plugins: {
    // The app hides the native splash itself once its own splash is drawn, on the same colour.
    SplashScreen: { launchAutoHide: false, backgroundColor: "#0f0b08" },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
};

export default config;
