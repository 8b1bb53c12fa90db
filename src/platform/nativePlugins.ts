// The phone's plug-ins in one unit of their own. Only code running natively asks for it, so a browser
// never fetches the plug-in runtime. Callers take a plug-in from this module and call it at once: a
// plug-in object must never be what a promise resolves to, since it answers every property, `then`
// included, with a native call.
export { registerPlugin } from "@capacitor/core";
export { App } from "@capacitor/app";
export { Directory, Filesystem } from "@capacitor/filesystem";
export { LocalNotifications } from "@capacitor/local-notifications";
export { Network } from "@capacitor/network";
export { Preferences } from "@capacitor/preferences";
export { SplashScreen } from "@capacitor/splash-screen";
