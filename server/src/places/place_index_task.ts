import { parentPort } from "node:worker_threads";
import { messageOf } from "../error_text";
import { searchPredictions, type Gazetteer } from "./gazetteer";
import { loadGazetteer } from "./gazetteer_sources";
import type { PlaceAnswerMessage, PlaceQuestionMessage } from "./place_index_messages";

/** The place index's thread: builds the gazetteer's index once, then answers questions. */
const port = parentPort;
if (port === null) throw new Error("The place index runs in a worker thread");

// Built at once, not at the first question, so that a member's first search finds it ready;
// questions that come meanwhile wait in the port.
const gazetteer: Gazetteer = loadGazetteer();

function answer(question: PlaceQuestionMessage): PlaceAnswerMessage {
  if (question.kind === "search") {
    return { id: question.id, predictions: searchPredictions(gazetteer, question.pattern) };
  }
  const place = gazetteer.byId(question.placeId);
  return {
    id: question.id,
    coordinates:
      place === undefined ? null : { latitude: place.latitude, longitude: place.longitude },
  };
}

port.on("message", (question: PlaceQuestionMessage) => {
  try {
    port.postMessage(answer(question));
  } catch (error) {
    const failed: PlaceAnswerMessage = { id: question.id, error: messageOf(error) };
    port.postMessage(failed);
  }
});
