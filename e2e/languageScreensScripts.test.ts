/*
 * Runs the shared journeys for eight more languages, six of them in non-Latin scripts.
 */
import { languageScreenJourneys } from "./languageScreens";

languageScreenJourneys(["uk", "hi", "id", "vi", "ja", "ko", "zh", "th"]);
