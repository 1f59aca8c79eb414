/** A refusal that reaches the client as `{"error":true,"Message":...}` with its status. */
export class HttpError extends Error {
  /** @param {number} statusCode @param {string} message */
  constructor(statusCode, message) {
    super(message);
    this.statusCode = statusCode;
  }
}

/** @param {string} message */
export const badRequest = (message) => new HttpError(400, message);
/** @param {string} message */
export const notFound = (message) => new HttpError(404, message);
