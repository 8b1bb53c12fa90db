import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { importGraph, resolveModule } from "../../scripts/importCycles";
import { BOSS_TABLE } from "../combat/bosses";
import { AVATARS } from "../rules/appearance";
import { MOUNT_CATALOGUE } from "../rules/bestiaryTables";
import { describeEventArchetype, EVENT_ARCHETYPES, NAMED_EVENTS } from "../rules/events";
import { forgeLevelTitleKey, MAX_FORGE_LEVEL } from "../rules/forge";
import { EQUIPMENT_SLOTS, SUBSTAT_TYPES } from "../rules/items";
import { EQUIPMENT_NAME_KEYS } from "../rules/nameKeys";
import { OUTER_CURRENCIES } from "../rules/outerWorld";
import { RARITY_TIERS } from "../rules/rarities";
import { SKILL_DEFINITIONS } from "../rules/skills";
import { AD_PLACEMENT_IDS, AD_PLACEMENTS, type AdPlacementId } from "../rules/storeEconomy";
import { SCREEN_UNLOCKS } from "../rules/unlocks";
import { CURRENCY_GRID_ROWS, FIRST_RUN_TUTORIAL_STEPS } from "../screens/onboarding/tutorialSteps";
import { BUFF_PILL_TYPES, FLOATING_OFFERS } from "../services/floatingOffers";
import { ACTION_ERROR_KEYS, DEFAULT_ACTION_ERROR_KEY, NAV_ITEMS } from "../services/stores";
import { STORAGE_FULL_TEXT_KEY, STORAGE_LOW_TEXT_KEY } from "../state/save/persistence";
import { EN_TEXTS } from "../texts/en";
import { FIRST_SCREEN_TEXTS } from "../texts/enFirst";
import { LATER_TEXTS } from "../texts/enLater";
import { flattenEraEquipmentNames } from "../texts/names";
import { FORGE_EVOLVE_NUDGE_STEPS, FORGE_UPGRADE_TIP_STEPS, PRESTIGE_TUTORIAL_STEPS } from "./popupSteps";

const SRC = path.resolve(import.meta.dirname, "..");
// Rule and combat tables name the keys of everything they describe; what shows is decided where
// the texts are drawn, so those folders are not read for keys.
const DRAWING_FOLDERS = ["screens", "shell", "state", "services"];
// Keys the game compares as an identity and never draws.
const NOT_DRAWN: ReadonlySet<string> = new Set(["store.deal.offlineCap"]);
// The lookup itself, which hands on whatever key it is given.
const TRANSLATION_RUNTIME = ["services/i18n.ts", "services/translation.tsx"];

// The dialogs fetched without waiting for the rest of English, as their hosts declare them.
const NO_WAIT_DIALOG = /import\("([^"]+)"\)[^;]*?firstScreenOnly:\s*true/g;

/** The game's unit and every dialog that opens with the first screen's texts alone. */
function firstScreenRoots(): string[] {
  const roots = [path.join(SRC, "shell", "GameRoot.tsx")];
  const sources = fs.readdirSync(SRC, { recursive: true, encoding: "utf8" }).filter((f) => /\.tsx?$/.test(f));
  for (const file of sources.map((f) => path.join(SRC, f)).filter((f) => !f.includes(".test.")))
    for (const m of fs.readFileSync(file, "utf8").matchAll(NO_WAIT_DIALOG)) {
      const root = resolveModule(file, m[1]!);
      if (root) roots.push(root);
    }
  return roots;
}

/** The modules of the first screen: what its roots import statically, transitively. */
function firstScreenModules(): string[] {
  const graph = importGraph([SRC]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const edge of graph.get(file) ?? []) if (!edge.typeOnly) visit(edge.to);
  };
  firstScreenRoots().forEach(visit);
  return [...seen];
}

/** English keys a module names: quoted whole, or as the fixed start of a key built from a template. */
function keysNamedIn(source: string): string[] {
  const whole = [...source.matchAll(/["'`]([\w.]+)["'`]/g)]
    .map((m) => m[1]!)
    .filter((k) => Object.hasOwn(EN_TEXTS, k));
  const prefixes = [...source.matchAll(/`([\w.]+\.)\$\{/g)].map((m) => m[1]!);
  const built = Object.keys(EN_TEXTS).filter((key) => prefixes.some((p) => key.startsWith(p)));
  return [...whole, ...built];
}

const isQuoted = (node: ts.Node) => ts.isStringLiteralLike(node) || ts.isTemplateExpression(node);
// A key chosen between quoted keys is named in the module itself.
const isQuotedChoice = (node: ts.Node): boolean =>
  isQuoted(node) ||
  (ts.isParenthesizedExpression(node) && isQuotedChoice(node.expression)) ||
  (ts.isConditionalExpression(node) && isQuotedChoice(node.whenTrue) && isQuotedChoice(node.whenFalse));

/**
 * What a module hands the translator other than a key it quotes: the expression it looks up, or the
 * name of a helper it hands the translator to, which looks keys up itself.
 */
function keysDrawnThroughValues(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const translators = translatorsOf(source);
  const isTranslator = (node: ts.Node) => ts.isIdentifier(node) && translators.has(node.text);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const first = node.arguments[0];
      if (isTranslator(node.expression) && first && !isQuotedChoice(first)) found.push(first.getText(source));
      if (node.arguments.some(isTranslator)) found.push(node.expression.getText(source));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The names a module looks texts up with: what it takes from `useTranslation()` or imports from the runtime. */
function translatorsOf(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isObjectBindingPattern(node.name) &&
      node.initializer?.getText(source) === "useTranslation()"
    )
      for (const element of node.name.elements) names.add(element.name.getText(source));
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      node.moduleSpecifier.text.endsWith("/i18n")
    )
      for (const name of ["translate", "translatePlural"])
        if (node.importClause?.getText(source).match(new RegExp(`\\b${name}\\b`))) names.add(name);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The keys a helper that is handed a translator looks up, over every input it is drawn with. */
function keysLookedUpBy(draw: (translate: (key: string) => string) => void): string[] {
  const keys: string[] = [];
  draw((key) => {
    keys.push(key);
    return key;
  });
  return keys;
}

const bossNames = () =>
  Object.values(BOSS_TABLE).flatMap((levels) => Object.values(levels).map((boss) => boss.nameKey));
const itemNames = () =>
  Object.values(EQUIPMENT_NAME_KEYS).flatMap((byRarity) => Object.values(byRarity).flat());
const slotLabels = () => Object.values(EQUIPMENT_SLOTS).map((slot) => slot.labelKey);
const tutorialSteps = () => [
  ...SCREEN_UNLOCKS.flatMap((rule) => rule.tutorialSteps),
  ...FIRST_RUN_TUTORIAL_STEPS,
  ...FORGE_UPGRADE_TIP_STEPS,
  ...FORGE_EVOLVE_NUDGE_STEPS,
  ...PRESTIGE_TUTORIAL_STEPS,
];
// The value is always one of the keys the module itself quotes, which the walk reads.
const QUOTED_IN_MODULE = () => [];

/** The keys a traced value can hold, given the first screen's modules. */
type KeysOf = (modules: readonly string[]) => readonly string[];

/** The placements of the rewarded-bonus buttons the modules draw without a label of their own. */
function placementsShownUnlabelled(modules: readonly string[]): AdPlacementId[] {
  const placements: AdPlacementId[] = [];
  for (const file of modules) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        node.tagName.getText(source) === "AdPromptButton"
      ) {
        const attributes = new Map(
          node.attributes.properties
            .filter(ts.isJsxAttribute)
            .map((a) => [a.name.getText(source), a.initializer]),
        );
        const placement = attributes.get("placement");
        // A placement that is not written out could be any of them.
        if (!placement || !ts.isStringLiteral(placement)) placements.push(...AD_PLACEMENT_IDS);
        else if (!attributes.has("label")) placements.push(placement.text as AdPlacementId);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return placements;
}

/**
 * For every first-screen module that draws a text through a value: each expression it looks up (or
 * helper it hands the translator) and every key the tables behind that value can hold.
 */
const DRAWN_THROUGH_VALUES: Readonly<Record<string, Readonly<Record<string, KeysOf>>>> = {
  "screens/battlefield/BossApproachOverlay.tsx": { nameKey: bossNames },
  "screens/battlefield/CombatView.tsx": { nameKey: bossNames },
  "screens/battlefield/EquipmentLayerImage.tsx": { "equipment.nameKey ?? equipment.name": itemNames },
  "screens/battlefield/BuffPill.tsx": {
    labelKey: () => BUFF_PILL_TYPES.map((row) => row.labelKey),
    descKey: () => BUFF_PILL_TYPES.map((row) => row.descKey),
  },
  "screens/battlefield/FloatingOfferButton.tsx": {
    "offer.labelKey": () => FLOATING_OFFERS.map((offer) => offer.labelKey),
    "offer.descriptionKey": () => FLOATING_OFFERS.map((offer) => offer.descriptionKey),
  },
  "screens/battlefield/SkillSlot.tsx": {
    "skill.name": () => SKILL_DEFINITIONS.map((skill) => skill.nameKey),
  },
  // The placement's own label shows where the host gives none.
  "screens/common/AdPromptButton.tsx": {
    "model.label": (modules) => [
      "ui.ad.loading",
      ...placementsShownUnlabelled(modules).map((placement) => AD_PLACEMENTS[placement].labelKey),
    ],
  },
  "screens/common/AvatarWithFrame.tsx": { "avatar.nameKey": () => AVATARS.map((avatar) => avatar.nameKey) },
  "screens/common/CrystalConfirmDialog.tsx": { key: QUOTED_IN_MODULE },
  "screens/common/CurrencyDisplay.tsx": {
    "currency.nameKey": () => Object.values(OUTER_CURRENCIES).map((currency) => currency.nameKey),
  },
  "screens/common/EquipmentGrid.tsx": {
    "item.nameKey ?? item.name": itemNames,
    "EQUIPMENT_SLOTS[slot].labelKey": slotLabels,
    "mount.name": () => MOUNT_CATALOGUE.map((mount) => mount.nameKey),
  },
  "screens/common/EquipmentIcon.tsx": {
    "equipment.nameKey ?? equipment.name": itemNames,
    "EQUIPMENT_SLOTS[slot].labelKey": slotLabels,
  },
  "screens/common/OfflineRewardsCard.tsx": { key: QUOTED_IN_MODULE },
  "screens/forge/CraftControls.tsx": {
    "forgeLevelTitleKey(level)": () =>
      Array.from({ length: MAX_FORGE_LEVEL }, (_, i) => forgeLevelTitleKey(i + 1)),
  },
  "screens/forge/ItemCard.tsx": {
    "rarity.nameKey": () => Object.values(RARITY_TIERS).map((rarity) => rarity.nameKey),
    "item.nameKey ?? item.name": itemNames,
    "type.nameKey": () => Object.values(SUBSTAT_TYPES).map((type) => type.nameKey),
    "type.shortNameKey": () => Object.values(SUBSTAT_TYPES).map((type) => type.shortNameKey),
  },
  "screens/onboarding/TutorialOverlay.tsx": {
    "step.titleKey": () => tutorialSteps().map((step) => step.titleKey),
    "step.messageKey": () => tutorialSteps().map((step) => step.messageKey),
    "row.usedForKey": () => CURRENCY_GRID_ROWS.map((row) => row.usedForKey),
  },
  "shell/nav/GameNav.tsx": {
    // The forge, open from the start, has no hint.
    hintKey: () => SCREEN_UNLOCKS.map((rule) => rule.hintKey).filter((key) => key !== ""),
    "item.labelKey": () => NAV_ITEMS.map((item) => item.labelKey),
  },
  "shell/toasts/ActionFailedToast.tsx": {
    "toast.messageKey": () => [
      DEFAULT_ACTION_ERROR_KEY,
      ...Object.values(ACTION_ERROR_KEYS),
      STORAGE_LOW_TEXT_KEY,
      STORAGE_FULL_TEXT_KEY,
    ],
  },
  "shell/toasts/EventStartBanner.tsx": {
    "named.nameKey": () => NAMED_EVENTS.map((event) => event.nameKey),
    describeEventArchetype: () =>
      keysLookedUpBy((translate) =>
        EVENT_ARCHETYPES.forEach((archetype) => describeEventArchetype(translate, archetype)),
      ),
  },
};

describe("the English texts the first screen draws with", () => {
  const modules = firstScreenModules().filter((file) =>
    DRAWING_FOLDERS.includes(path.relative(SRC, file).split(path.sep)[0]!),
  );
  // What start-up registers before the first draw: the first part with the later eras' item names.
  const firstTable = { ...FIRST_SCREEN_TEXTS, ...flattenEraEquipmentNames };

  it("hold every text the game's unit and the dialogs opening without the rest name", () => {
    // The walk reaches the shell, the forge, the toasts and a dialog a start opens by itself.
    for (const module of [
      "shell/AppShell.tsx",
      "screens/forge/ForgeScreen.tsx",
      "shell/toasts/ActionFailedToast.tsx",
      "screens/streak/LoginStreakModal.tsx",
    ])
      expect(modules).toContain(path.join(SRC, module));
    const missing = modules.flatMap((file) =>
      keysNamedIn(fs.readFileSync(file, "utf8"))
        .filter((key) => !Object.hasOwn(FIRST_SCREEN_TEXTS, key) && !NOT_DRAWN.has(key))
        .map((key) => `${path.relative(SRC, file)}: ${key}`),
    );
    expect([...new Set(missing)]).toEqual([]);
  });

  it("hold every key the first screen draws through a table's value", () => {
    const drawn = modules
      .filter((file) => !TRANSLATION_RUNTIME.includes(path.relative(SRC, file)))
      .flatMap((file) =>
        keysDrawnThroughValues(file, fs.readFileSync(file, "utf8")).map(
          (expression) => `${path.relative(SRC, file)}: ${expression}`,
        ),
      );
    const listed = Object.entries(DRAWN_THROUGH_VALUES).flatMap(([module, expressions]) =>
      Object.keys(expressions).map((expression) => `${module}: ${expression}`),
    );
    // Every such draw is traced to its tables, and every trace still matches a draw.
    expect(new Set(drawn)).toEqual(new Set(listed));
    const missing = Object.entries(DRAWN_THROUGH_VALUES).flatMap(([module, expressions]) =>
      Object.entries(expressions).flatMap(([expression, keysOf]) => {
        const keys = keysOf(modules);
        if (keysOf !== QUOTED_IN_MODULE) expect(keys.length, `${module}: ${expression}`).toBeGreaterThan(0);
        return keys
          .filter((key) => !Object.hasOwn(firstTable, key))
          .map((key) => `${module}: ${expression}: ${key}`);
      }),
    );
    expect([...new Set(missing)]).toEqual([]);
  });

  it("and the later part together make the whole table, each key once", () => {
    const first = Object.keys(FIRST_SCREEN_TEXTS);
    const later = Object.keys(LATER_TEXTS);
    expect(first.filter((key) => Object.hasOwn(LATER_TEXTS, key))).toEqual([]);
    expect(new Set([...first, ...later])).toEqual(new Set(Object.keys(EN_TEXTS)));
  });
});

describe("the game's unit and the dialogs opening without the later unit", () => {
  const modules = firstScreenModules();
  // Comments name the hook too; only code counts.
  const code = (file: string) =>
    fs
      .readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\/\/.*$/gm, "");
  const callsLater = (file: string) => /(?<!function )\buseLaterActions\(/.test(code(file));

  it("never carry the later action groups nor ask for them, which only on-demand modules do", () => {
    expect(modules.filter((file) => file.endsWith(path.join("state", "actions", "later.ts")))).toEqual([]);
    expect(modules.filter(callsLater).map((file) => path.relative(SRC, file))).toEqual([]);
    // The check has something to find: an on-demand screen asks for them, outside the walk.
    const skills = path.join(SRC, "screens/mastery/skills/SkillsScreen.tsx");
    expect(callsLater(skills)).toBe(true);
    expect(modules).not.toContain(skills);
  });
});
