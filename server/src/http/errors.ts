/** A refusal with its HTTP status; thrown inside an action, it also undoes the action's writes. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>) =>
  new ApiError(400, message, extra);
export const notFound = (message: string, extra?: Record<string, unknown>) =>
  new ApiError(404, message, extra);
export const conflict = (message: string, extra?: Record<string, unknown>) =>
  new ApiError(409, message, extra);
export const forbidden = (message = 'Administrator access is required.') =>
  new ApiError(403, message);
