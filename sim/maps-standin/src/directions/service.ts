/** The directions service (`google.maps.DirectionsService`): answers after a short delay, like a network call. */
import { later, rethrowLater } from '../dom';
import { DirectionsStatus } from './constants';
import {
  computeRoute,
  type DirectionsRequest,
  type DirectionsResult,
  type RouteAnswer,
} from './route';

const ANSWER_DELAY_MS = 30;

type RouteCallback = (result: DirectionsResult | null, status: string) => void;

/** The error the real service rejects with: "DIRECTIONS_ROUTE: STATUS: message", with `code` and `endpoint`. */
export class MapsRequestError extends Error {
  /**
   * The bare status, such as NOT_FOUND, so callers can test it without parsing the message.
   */
  readonly code: string;
  readonly endpoint = 'DIRECTIONS_ROUTE';

  constructor(status: string, message: string) {
    super(`DIRECTIONS_ROUTE: ${status}: ${message}`);
    this.name = 'MapsRequestError';
    this.code = status;
  }
}

export class DirectionsService {
  /**
   * Serves callback and promise from one answer. The route is computed inside the timer, so the
   * caller hears nothing before `route` has returned, and changes made to the request object in
   * the meantime count.
   */
  route(request: DirectionsRequest, callback?: RouteCallback): Promise<DirectionsResult> {
    return new Promise((resolve, reject) => {
      later(() => {
        let answer: RouteAnswer;
        try {
          answer = computeRoute(request);
        } catch {
          // An unexpected exception becomes an ordinary failed answer; thrown inside the timer, it
          // would leave the promise pending for good.
          answer = { status: DirectionsStatus.UNKNOWN_ERROR };
        }
        if (typeof callback === 'function') {
          try {
            callback(answer.result || null, answer.status);
          } catch (err) {
            // An error in the caller's callback surfaces on its own later, and the promise below
            // still settles.
            rethrowLater(err);
          }
        }
        if (answer.status === DirectionsStatus.OK) resolve(answer.result);
        else
          reject(
            new MapsRequestError(
              answer.status,
              'No route could be found between the origin and destination.',
            ),
          );
      }, ANSWER_DELAY_MS);
    });
  }
}
