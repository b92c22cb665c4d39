/*
 * Accepts a support ticket, checks its three text fields and the email's form, and stores it in
 * the shared state.
 */
import { fail, ok } from '../router';
import type { StandinContext } from '../state';

interface Ticket {
  username: string;
  email: string;
  description: string;
}

/** Customer-service tickets: "ticket/create". */
export function register({ router, state }: StandinContext): void {
  router.api('POST', 'ticket/create', (req) => {
    const b = (req.body ?? {}) as Partial<Ticket>;
    if (
      typeof b.username !== 'string' ||
      typeof b.email !== 'string' ||
      typeof b.description !== 'string'
    ) {
      return fail(1, 'username, email and description are required');
    }
    if (!/^[^@\s]+@[^@\s]+$/.test(b.email)) return fail(2, 'invalid email');
    const tickets = state.area<Ticket[]>('tickets', () => []);
    tickets.push({ username: b.username, email: b.email, description: b.description });
    // Nothing is removed here, so the list's length numbers tickets from 1.
    return ok({ id: tickets.length });
  });
}
