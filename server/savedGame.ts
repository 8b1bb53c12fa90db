// The game's own record of its progress, as last uploaded to the cloud save. Claims that depend
// on counts only the game keeps (daily deeds, the stage reached between bosses) read it; the
// routes bound what they take from it by what the server itself knows.
import type { Db } from "./db";
import { uploadedGameSave } from "./save";

export function latestSavedGame(db: Db, uid: string): Record<string, unknown> | null {
  const text = uploadedGameSave(db, uid);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
