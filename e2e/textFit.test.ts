/*
 * Runs the text-fit tour in three languages, with no texts pending.
 */
import { textFitJourneys } from "./textFit";

textFitJourneys(["en", "de", "ja"], {});
