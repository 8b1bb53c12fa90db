/*
 * Checks in a running game that a sprite layer's own animation and its picture's glow do not
 * displace each other. It waits for the real hero, reads the built class names out of the page's
 * style sheets, and puts together short-lived layers from them, whose computed animation names are
 * then compared.
 */
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { waitForGame } from "./kit";

describe("a character sprite in the browser", () => {
  it("pulses a max glow on the picture, leaving the layer its hit brightening and death fade", async () => {
    await withApp(async ({ page, errors }) => {
      await waitForGame(page);
      await page.waitForSelector('[data-testid="hero"] [data-layer] img');
      // The sprite's own class names, as the built style sheet holds them, on a layer built by hand.
      const animations = await page.evaluate(() => {
        // A built class name: the class + "_" + its file's six-character mark; the sprite's file is
        // the one that holds the max glow.
        const css = Array.from(document.styleSheets)
          .flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText))
          .join("\n");
        const hash = /\.glow_max_([0-9a-f]{6})\b/.exec(css)?.[1] ?? "none";
        const names = new Map<string, string>();
        // For .glow_max_0a1b2c the key is glow_max and the value the whole glow_max_0a1b2c.
        for (const m of css.matchAll(new RegExp(`\\.(([A-Za-z]\\w*?)_${hash})\\b`, "g")))
          if (!names.has(m[2]!)) names.set(m[2]!, m[1]!);
        // A class the sheet lacks becomes, say, missing-anim_hit, which no rule matches, so the
        // comparison fails instead of the lookup.
        const cls = (...keys: string[]) => keys.map((k) => names.get(k) ?? `missing-${k}`).join(" ");
        return ["anim_hit", "anim_death", "anim_idle"].map((anim) => {
          const layer = document.createElement("div");
          layer.className = cls("layer", "layer_torso", anim, "glow_max");
          const picture = document.createElement("img");
          picture.className = cls("picture");
          layer.append(picture);
          document.body.append(layer);
          const shown = {
            anim,
            layer: getComputedStyle(layer).animationName,
            picture: getComputedStyle(picture).animationName,
          };
          layer.remove();
          return shown;
        });
      });
      // Cuts the built keyframe name down to its bare one: _layerHit_1a2b3c_1 becomes layerHit.
      expect(animations.map((a) => [a.anim, a.layer.replace(/^_?(\w+?)_.*$/, "$1")])).toEqual([
        ["anim_hit", "layerHit"],
        ["anim_death", "layerDeath"],
        ["anim_idle", "layerBob"],
      ]);
      // Rules that set an animation on the same element replace one another, so the glow must run
      // on the picture in each state.
      for (const a of animations) expect(a.picture).toMatch(/glowPulse/);
      expect(errors).toEqual([]);
    });
  });
});
