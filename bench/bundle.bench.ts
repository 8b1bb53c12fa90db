// Bundle budget: builds the release client and a React hello world, prints every chunk with its
// gzip size, and fails when the entry (the page's script and the app's code it imports once the
// splash is drawn) or all the JavaScript start-up fetches at once (the entry, the game's unit the
// page preloads and their static imports) is over budget, when a development-only
// module reached the release build, or when a part meant to load on demand sits in what start-up
// fetches. Not a test.
import { buildFor, bundleReport, kb, modulesByChunk, staticClosure, sum } from "./builds";

const ENTRY_BUDGET_GZIP = 150 * 1024;
const START_UP_BUDGET_GZIP = 200 * 1024;

// Modules only development and test builds may carry.
const DEVELOPMENT_ONLY: readonly RegExp[] = [
  /src\/state\/devTools\.ts$/,
  /src\/state\/reducers\/debugCases\.ts$/,
  /src\/services\/debugAccount\.ts$/,
  /src\/shell\/dev[A-Z]\w*\.tsx?$/,
  /src\/platform\/(testDouble|faultyStorage)\.ts$/,
  /[Tt]est(Kit|Harness)\.tsx?$/,
  /\.test\.tsx?$/,
];

// Parts fetched when first needed, never with start-up or the game's own unit.
const ON_DEMAND: readonly RegExp[] = [
  /src\/screens\/(mastery|outerWorld|kingdom|store|arena|questCombat|soulForge)\//,
  /src\/texts\/lang\/\w+\.ts$/,
  /src\/texts\/(equipmentNamesEra23Locales|languageTexts|enLater|enMobNames)\.ts$/,
  /src\/texts\/en\/(\w+OnDemand|research|kingdom|outerWorld|arena|store|uiMastery|uiStore|formats)\.ts$/,
  /src\/screens\/eras\/(EraTimelineDialog|EraClearedDialog)\.tsx$/,
  /src\/screens\/forge\/(ForgeUpgradePanel|ForgeEvolveDialog|TargetedForgeDialog|AutoForgeDialog)\.tsx$/,
  /src\/screens\/(profile\/(ProfileSettingsDialog|HeroStatsDialog)|stable\/MountStableDialog)\.tsx$/,
  /src\/screens\/(rankings\/(SeasonModal|LeaderboardModal|SeasonRewardsModal)|prestige\/ReforgeModal)\.tsx$/,
  /src\/screens\/(starter\/StarterObjectivesModal|streak\/LoginStreakModal|onboarding\/(WelcomeModal|TutorialOverlay))\.tsx$/,
  /src\/screens\/onboarding\/tutorial(Steps|Layout)\.ts$/,
  // The forge's pieces drawn only under a condition, and the dialogs they share.
  /src\/screens\/forge\/(CraftResultDialog|EquipmentDetailPanel|GoldGainPopup|ItemCard)\.tsx$/,
  /src\/screens\/battlefield\/(BossApproachOverlay|BuffPills?|EventWeather|SkillEffectCanvas|SkillBar|SkillSlot)\.tsx$/,
  /src\/screens\/battlefield\/(PetsAndMountLayer|FloatingOffers|FloatingOfferButton|EarningsCard)\.tsx$/,
  /src\/screens\/common\/(CrystalConfirmDialog|OfflineRewardsCard|Dialog|AdPromptButton|StatDelta)\.tsx$/,
  /src\/screens\/(prestige\/ReforgeFloating|eras\/EraBanners|rankings\/LeaderboardDialog)\.tsx$/,
  /src\/services\/floatingOffers\.ts$/,
  // The pack installer (phone only), the audio engine, the frame telemetry, the frame-rate
  // detector, the rewarded claim flow, the notifications' work and the Google sign-in come
  // after start-up.
  /src\/services\/(packInstall|audioEngine|frameTelemetry|adClaimFlow|notificationSchedule|fpsMonitor|googleSignIn)\.ts$/,
  // An older save's migration comes with the first such save.
  /src\/state\/save\/migration\.ts$/,
  // The action groups only those screens and dialogs call come with them.
  /src\/state\/actions\/(later|arenaBattleActions|bestiaryActions|forgeUpgradeActions|kingdomActions)\.ts$/,
  /src\/state\/actions\/(prestigeActions|questActions|researchActions|skillActions|storePurchaseActions|dailyActions|standingsActions)\.ts$/,
  /src\/state\/selectors\/(arena|kingdomBuildings|questLevels|researchNodes|bestiaryCollection)\.ts$/,
  /src\/state\/selectors\/(forgeUpgrade|skillCollection|prestigeOffers|storeOffers|dailyTasks)\.ts$/,
  /src\/services\/(arenaBattles|bestiaryCalls|crystalPurchases|kingdomCalls|prestigeCalls|questCalls)\.ts$/,
  /src\/services\/(researchCalls|skillsCalls)\.ts$/,
  // The quest fight's loop comes with the quest screen.
  /src\/(state\/combat\/questLoop|combat\/questTick)\.ts$/,
  // The reducer's cases of the types only those groups dispatch.
  /src\/state\/store\/(laterCases|reducers\/(questSessionCases|crystalPurchaseCases|newRunCases))\.ts$/,
  /src\/state\/store\/reducers\/(bestiaryScreenCases|autoForgeSettings)\.ts$/,
  // The parts of rule modules only those screens and groups read.
  /src\/rules\/(kingdomEconomy|bestiaryCare|rarityOdds)\.ts$/,
  // A browser never runs native code, so the plug-in runtime comes only with a native call.
  /node_modules\/@capacitor\/core\//,
  /src\/platform\/nativePlugins\.ts$/,
  // The rules' parts only the on-demand screens, dialogs and the later unit use.
  /src\/rules\/(skillEffectLookup|skillEffects|questRuns|researchNodeRules|reforgeShop)\.ts$/,
];

async function main() {
  const releaseDir = await buildFor("release");
  const helloDir = await buildFor("hello");
  const release = bundleReport(releaseDir);
  const hello = bundleReport(helloDir);
  const keyOf = (module: string) => Object.keys(release.manifest).find((key) => key.endsWith(module));
  // The page's script is a small step that imports the app's code once the splash is on screen.
  const bootKey = keyOf("src/shell/boot.ts");
  const entryFiles = new Set([
    ...release.entry.map((c) => c.file),
    ...(bootKey ? staticClosure(release.manifest, [bootKey]) : []),
  ]);
  // The game's own unit follows the splash at once; what it imports statically comes with it.
  const gameKey = keyOf("src/shell/GameRoot.tsx");
  const gameFiles = new Set(gameKey ? staticClosure(release.manifest, [gameKey]) : []);
  const startUpFiles = new Set([...release.initial.map((c) => c.file), ...entryFiles, ...gameFiles]);

  console.log("chunk".padEnd(58), "bytes".padStart(10), "gzip".padStart(10));
  for (const chunk of release.chunks) {
    const tag = entryFiles.has(chunk.file) ? " entry" : startUpFiles.has(chunk.file) ? " start-up" : "";
    console.log(chunk.file.padEnd(58), kb(chunk.bytes).padStart(10), kb(chunk.gzip).padStart(10) + tag);
  }
  const entry = sum(release.chunks.filter((c) => entryFiles.has(c.file)));
  const startUp = sum(release.chunks.filter((c) => startUpFiles.has(c.file)));
  console.log(`\nentry JavaScript: ${kb(entry)} gzip (budget ${kb(ENTRY_BUDGET_GZIP)})`);
  console.log(
    `start-up JavaScript, the game's unit included: ${kb(startUp)} gzip (budget ${kb(START_UP_BUDGET_GZIP)})`,
  );
  console.log(`hello world: ${kb(sum(hello.entry))} gzip`);
  console.log(`all chunks: ${kb(sum(release.chunks))} gzip in ${release.chunks.length} files`);

  const problems: string[] = [];
  if (entry > ENTRY_BUDGET_GZIP) problems.push(`entry JavaScript ${kb(entry)} is over budget`);
  if (startUp > START_UP_BUDGET_GZIP) problems.push(`start-up JavaScript ${kb(startUp)} is over budget`);
  const where = modulesByChunk(releaseDir);
  for (const [module, files] of where) {
    if (DEVELOPMENT_ONLY.some((re) => re.test(module)))
      problems.push(`development-only ${module} is in ${files.join(", ")}`);
    if (ON_DEMAND.some((re) => re.test(module))) {
      const early = files.filter((f) => startUpFiles.has(f));
      if (early.length > 0) problems.push(`on-demand ${module} loads with start-up (${early.join(", ")})`);
    }
  }
  for (const re of ON_DEMAND)
    if (![...where.keys()].some((m) => re.test(m))) problems.push(`no module matches ${re}`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`FAIL: ${problem}`);
    process.exitCode = 1;
  } else console.log("bundle budgets hold");
}

await main();
