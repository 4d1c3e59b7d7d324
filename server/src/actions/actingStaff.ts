import { forbidden } from '../http/errors';
import type { UserSteps } from './types';

/**
 * The worker an action on the floor is done as. In PIN mode every worker has a session of
 * their own, so that session says who it is and a request naming anyone else is refused. In
 * the other modes one session serves the whole device and the name it sends is taken on
 * trust; an empty answer means the request named nobody.
 */
export function actingStaff(ctx: UserSteps): string {
  const named = ctx.params.optText('staff', '', 100).trim();
  if (ctx.session.securityMode !== 'individual_pin') return named;
  const own = ctx.session.user.name;
  if (named && named !== own) {
    throw forbidden(`You are signed in as ${own}. Unlock with your own PIN to work as ${named}.`);
  }
  return own;
}
