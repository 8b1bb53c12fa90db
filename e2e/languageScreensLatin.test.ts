/*
 * Runs the shared language screen journeys for eight languages written in Latin letters.
 */
import { languageScreenJourneys } from "./languageScreens";

languageScreenJourneys(["es", "ca", "fr", "it", "de", "nl", "pt", "tr"]);
