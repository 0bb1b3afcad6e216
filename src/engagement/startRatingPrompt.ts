import { staticHomeGone } from '../startup/handOver';
import { ratingSettings } from '../config/ratingPrompt';
import type { DialogScreen } from './dialogTypes';
import { runRatingPrompt } from './ratingPrompt';
import { RatingPromptController, type RatingPromptServices } from './RatingPromptController';

/**
 * The app's rating prompt for this run: its conditions start and, when due, its dialogs open on
 * `screen`. Loaded on its own once the home screen has painted, since nothing here is needed
 * for the first frame; it starts once the home screen has taken over from the static home, so as not
 * to hold that up.
 */
export async function startRatingPrompt(services: RatingPromptServices, screen: DialogScreen): Promise<void> {
  await staticHomeGone();
  return runRatingPrompt(new RatingPromptController(ratingSettings, services), screen);
}
