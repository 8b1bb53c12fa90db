// Prints, per key family of the English table, how many keys it has, how many texts are fixed and
// how many were written; exits with a failure when a key has no text.
import { EN_GROUPS, FIXED_TEXT_KEYS } from "../src/texts/en";

interface FamilyCount {
  keys: number;
  fixed: number;
  written: number;
  empty: string[];
}

const families = new Map<string, FamilyCount>();
for (const group of Object.values(EN_GROUPS)) {
  for (const [key, text] of Object.entries(group.texts)) {
    const family = key.split(".")[0] ?? key;
    const row = families.get(family) ?? { keys: 0, fixed: 0, written: 0, empty: [] };
    row.keys++;
    if (text.trim() === "") row.empty.push(key);
    else if (FIXED_TEXT_KEYS.has(key)) row.fixed++;
    else row.written++;
    families.set(family, row);
  }
}

const rows = [...families.entries()].sort(([a], [b]) => a.localeCompare(b));
const pad = (v: string | number, n: number) => String(v).padStart(n);
console.log(`${"family".padEnd(16)}${pad("keys", 7)}${pad("fixed", 7)}${pad("written", 9)}`);
const total = { keys: 0, fixed: 0, written: 0 };
const missing: string[] = [];
for (const [family, row] of rows) {
  console.log(`${family.padEnd(16)}${pad(row.keys, 7)}${pad(row.fixed, 7)}${pad(row.written, 9)}`);
  total.keys += row.keys;
  total.fixed += row.fixed;
  total.written += row.written;
  missing.push(...row.empty);
}
console.log(`${"total".padEnd(16)}${pad(total.keys, 7)}${pad(total.fixed, 7)}${pad(total.written, 9)}`);
if (missing.length > 0) {
  console.error(`\n${missing.length} keys without a text:\n${missing.join("\n")}`);
  process.exitCode = 1;
}
