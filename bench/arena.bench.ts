// The arena pool at scale: 10 000 and then 100 000 arena players, each named, wearing one item of
// its own power and with a score this week. Times opponent lists built on a player's first read of
// the week (the median must stay within 20 ms) and, while other players build theirs back to back,
// how long the status request of one more player waits (never past 50 ms). Through the server's
// routes in-process; exits 1 when a figure is missed. All traffic goes to the in-process server on
// the loopback address.
import { arenaHeroOf } from "../server/arena";
import { saveDomain } from "../server/domainState";
import { toServerItem } from "../server/forge";
import { startTestServer, type TestServer } from "../server/testing";
import { arenaWeekId } from "../src/rules/arena";
import { rollEquipment } from "../src/rules/craft";
import { seededRandom } from "../src/rules/random";

const POOLS = [10_000, 100_000];
const LIST_RUNS = 60;
const BUSY_LISTS = 200;
const LIST_MEDIAN_MS = 20;
const OTHER_MAX_MS = 50;
/** Distinct heroes the players wear; each player takes one, so powers spread across the pool. */
const TEMPLATES = 500;

async function populate(t: TestServer, players: number): Promise<string[]> {
  const { db } = t.server.ctx;
  const now = t.server.ctx.now();
  const week = arenaWeekId(now);
  const random = seededRandom(7);
  const templates = Array.from({ length: TEMPLATES }, (_, i) => ({
    equipment: [
      toServerItem(rollEquipment(1 + (i % 40), undefined, {}, 1 + (i % 8), random, now).equipment, true),
    ],
  }));
  // Each template's power as the arena computes it, from a first account that wears it.
  const powers = templates.map((forge, i) => {
    const uid = `arena-bench-${i}`;
    db.prepare("INSERT INTO accounts (uid, display_name, created_at) VALUES (?, ?, ?)").run(
      uid,
      `Bench ${i}`,
      now,
    );
    saveDomain(db, uid, "forge", forge as never, now);
    return arenaHeroOf(db, uid, now, { playerAvatar: "knight", playerFrame: "none" }).power;
  });
  db.transaction(() => {
    const account = db.prepare(
      "INSERT OR IGNORE INTO accounts (uid, display_name, created_at) VALUES (?, ?, ?)",
    );
    const forge = db.prepare(
      "INSERT OR REPLACE INTO domain_state (uid, domain, data, updated_at) VALUES (?, 'forge', ?, ?)",
    );
    const player = db.prepare("INSERT INTO arena_players (uid, public_id, joined_at) VALUES (?, ?, ?)");
    const pool = db.prepare(
      "INSERT INTO arena_pool (uid, power, avatar, frame) VALUES (?, ?, 'knight', 'none')",
    );
    const score = db.prepare(
      "INSERT INTO arena_scores (uid, week, points, wins, losses, updated_at) VALUES (?, ?, ?, ?, 1, ?)",
    );
    const data = templates.map((f) => JSON.stringify(f));
    for (let i = 0; i < players; i++) {
      const uid = `arena-bench-${i}`;
      account.run(uid, `Bench ${i}`, now);
      forge.run(uid, data[i % TEMPLATES], now);
      player.run(uid, `p_bench${i}`, now);
      pool.run(uid, powers[i % TEMPLATES]);
      score.run(uid, week, (i * 104_729) % 2_000, i % 5, now - i);
    }
    db.prepare(
      `INSERT INTO arena_point_counts (week, points, players)
       SELECT week, points, COUNT(*) FROM arena_scores WHERE wins + losses > 0 GROUP BY week, points`,
    ).run();
  })();
  const tokens: string[] = [];
  for (let i = 0; i < LIST_RUNS + BUSY_LISTS + 1; i++) {
    tokens.push(await t.server.ctx.auth.signToken(`arena-bench-${Math.floor((i * 7919) % players)}`));
  }
  return tokens;
}

async function timed(t: TestServer, path: string, token: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${t.apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { opponents?: unknown[] };
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  if (path === "/arena/opponents" && body.opponents?.length !== 5) throw new Error("a list of fewer than 5");
  return performance.now() - start;
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

let failed = false;
for (const players of POOLS) {
  const t = await startTestServer();
  const tokens = await populate(t, players);
  const lists: number[] = [];
  for (const token of tokens.slice(0, LIST_RUNS)) lists.push(await timed(t, "/arena/opponents", token));
  lists.sort((a, b) => a - b);

  // Players build their lists back to back while one more player keeps asking for its status.
  const busy = tokens.slice(LIST_RUNS, LIST_RUNS + BUSY_LISTS);
  const other = tokens.at(-1) as string;
  const others: number[] = [];
  let building = true;
  const builders = (async () => {
    for (const token of busy) await timed(t, "/arena/opponents", token);
    building = false;
  })();
  while (building) others.push(await timed(t, "/arena/status", other));
  await builders;
  others.sort((a, b) => a - b);
  await t.close();

  const median = at(lists, 0.5);
  const worst = others.at(-1) ?? 0;
  console.log(
    `${players} arena players: opponent list median ${median.toFixed(2)} ms (p90 ${at(lists, 0.9).toFixed(2)}, goal ≤ ${LIST_MEDIAN_MS}); ` +
      `another player's status during ${BUSY_LISTS} list builds: median ${at(others, 0.5).toFixed(2)} ms, ` +
      `worst ${worst.toFixed(2)} ms over ${others.length} (goal ≤ ${OTHER_MAX_MS})`,
  );
  if (median > LIST_MEDIAN_MS || worst > OTHER_MAX_MS) failed = true;
}
if (failed) {
  console.error("arena pool: a figure was missed");
  process.exitCode = 1;
}
