// The player's flag lives on the game server only: stored with PUT "/user/country", read back with
// the profile.
import { apiFetch } from "./http";

export const COUNTRY_UPDATE_FAILED = "Failed to update country";

/** Stores the flag and gives back the code the server kept. */
export async function updateUserCountry(code: string): Promise<string> {
  const response = await apiFetch("/user/country", {
    method: "PUT",
    body: JSON.stringify({ countryCode: code }),
  });
  if (!response.ok) throw new Error(COUNTRY_UPDATE_FAILED);
  const reply = (await response.json()) as { countryCode?: unknown };
  if (typeof reply.countryCode !== "string") throw new Error(COUNTRY_UPDATE_FAILED);
  return reply.countryCode;
}

/** The stored flag of the profile, or null when it cannot be read. */
export async function fetchProfileCountry(): Promise<string | null> {
  try {
    const response = await apiFetch("/user/profile");
    if (!response.ok) return null;
    const profile = (await response.json()) as { countryCode?: unknown };
    return typeof profile.countryCode === "string" && profile.countryCode !== "" ? profile.countryCode : null;
  } catch {
    return null;
  }
}
